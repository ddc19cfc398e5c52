import { PageLoading } from '../../../../components/frame/loading';

/**
 * Covers the whole page while the unit connects or the vehicle is chosen, so nothing below it can
 * be used; nothing when `message` is null.
 */
export function SetupOverlay({ message }: { message: string | null }) {
  // The live region stays in the page while empty: a message put into it is read out, one that
  // arrives together with its region often is not.
  return (
    <div
      role="status"
      aria-live="polite"
      style={message === null ? undefined : { position: 'absolute', inset: 0, zIndex: 500 }}
    >
      {message === null ? null : <PageLoading message={message} />}
    </div>
  );
}
