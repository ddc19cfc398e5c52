import { PageLoading } from '../../../../components/frame/loading';

/**
 * Covers the whole page while the unit connects or the vehicle is chosen, so nothing below it can
 * be used; nothing when `message` is null.
 */
export function SetupOverlay({ message }: { message: string | null }) {
  if (message === null) return null;
  return (
    <div role="status" aria-live="polite" style={{ position: 'absolute', inset: 0, zIndex: 500 }}>
      <PageLoading message={message} />
    </div>
  );
}
