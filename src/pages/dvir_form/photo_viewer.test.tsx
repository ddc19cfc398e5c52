// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { kitFixture, renderKit } from '../../components/testing/kit_harness';
import { FullScreenNetworkPhotoView } from './photo_viewer';

afterEach(cleanup);

it('a stored photo that does not load says so in English', async () => {
  renderKit(<FullScreenNetworkPhotoView url="http://127.0.0.1:1/files/dvir/photo.jpg" onClose={() => undefined} />, await kitFixture());
  fireEvent.error(screen.getByAltText('Photo'));
  expect(await screen.findByRole('alert')).toHaveTextContent('Could not load the photo.');
});
