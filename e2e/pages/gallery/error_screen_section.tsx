import { UnknownErrorWidget } from '../../../src/components/frame/unknown_error_widget';

export const title = 'Error screen';

export default function ErrorScreenSection() {
  return (
    <div style={{ margin: -16 }}>
      <UnknownErrorWidget />
    </div>
  );
}
