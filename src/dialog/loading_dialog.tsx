import { ActivityIndicator } from '../widgets/refresh/activity_indicator';
import './loading_dialog.css';

/** The small waiting card shown around a slow request. */
export function LoadingDialog({ text }: { text: string }) {
  return (
    <div className="loading-dialog" role="status">
      <ActivityIndicator size="36px" decorative />
      <span className="loading-dialog__text">{text}</span>
    </div>
  );
}
