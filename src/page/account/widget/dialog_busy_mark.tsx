import { w } from '../../../res/screen_util';
import { CircularSpinner } from '../../../widgets/circular_spinner';

/** What stands in a dialog's confirm button while its request runs: a thin spinner in a faint red. */
export function DialogBusyMark({ size }: { size: number }) {
  return <CircularSpinner size={w(size)} color="rgba(249, 1, 35, 0.235)" />;
}
