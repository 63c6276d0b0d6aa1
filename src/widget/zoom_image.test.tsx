/*
 * Opens the zoom page on top of a home page, waits for its image and closes it again.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { installImageLoader } from '../platform/image_loader';
import { nav, NavigatorHost } from '../platform/navigation';
import { ZoomImage } from './zoom_image';

beforeEach(() => {
  nav.reset();
  nav.setRoutes({ '/': () => <p>home</p> });
  // The loader answers at once with the address itself as `src`, so the test can compare it
  // without any network.
  installImageLoader({
    attempt: async (url) => ({ ok: true, value: { src: url, release: () => undefined } }),
  });
});
afterEach(() => installImageLoader(undefined));

describe('ZoomImage', () => {
  it('shows the image and closes its page with the close button', async () => {
    const { container } = render(<NavigatorHost />);
    await act(async () => {
      void nav.pushNamed('/');
      void nav.push(<ZoomImage url="https://img.example/big.jpg" />);
    });
    await vi.waitFor(() => expect(container.querySelector('img')).toHaveAttribute('src', 'https://img.example/big.jpg'));
    await userEvent.click(screen.getByRole('button', { name: 'Tutup' }));
    // One entry left means that only the zoom page was closed.
    expect(nav.snapshot()).toHaveLength(1);
  });
});
