import { serveImageIndex } from './image_index_server';
import { loadSqlJs } from './sql_loader';

// SQLite and its compile stay in this worker; the page only posts calls and reads answers.
serveImageIndex(self, loadSqlJs);
