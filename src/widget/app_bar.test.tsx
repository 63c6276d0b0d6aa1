import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { nav, NavigatorHost } from '../platform/navigation';
import { resetToastLayer, showToast, ToastLayer } from '../platform/toast';
import { AppBarCustom, AppBarWithSearch } from './app_bar';
import { CustomNotif } from './custom_notif';
import { FloatingSearch, TextController } from './floating_search';
import { openLoginPage } from '../account/user/open_login';
import { openSearchResults } from '../main/open_search';

vi.mock('../main/more_search', () => ({
  MoreSearch: ({ query }: { query: string }) => <p data-testid="results">[{query}]</p>,
}));
vi.mock('../account/user/login', () => ({
  LoginPage: ({ asPage }: { asPage?: boolean }) => <p data-testid="login">login asPage={String(asPage)}</p>,
}));

function Shell() {
  return (
    <>
      <NavigatorHost />
      <ToastLayer />
    </>
  );
}

beforeEach(() => {
  resetToastLayer();
  nav.reset();
  nav.setRoutes({ '/': () => <p>home</p> });
});

async function openPage(element: React.ReactNode) {
  render(<Shell />);
  await act(async () => {
    void nav.pushNamed('/');
    void nav.push(element);
  });
}

describe('AppBarCustom', () => {
  it('without onBackPressed, the chevron closes its own page', async () => {
    await openPage(<AppBarCustom titleText="Add Card" />);
    expect(screen.getByRole('heading', { name: 'Add Card' })).toBeInTheDocument();
    expect(nav.snapshot()).toHaveLength(2);
    await userEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    expect(nav.snapshot()).toHaveLength(1);
  });

  it('with onBackPressed, runs it instead and keeps the page', async () => {
    const back = vi.fn();
    await openPage(<AppBarCustom titleText="More" onBackPressed={back} />);
    await userEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    expect(back).toHaveBeenCalledTimes(1);
    expect(nav.snapshot()).toHaveLength(2);
  });

  it('shows a given icon in place of the chevron, and the trailing part', async () => {
    await openPage(
      <AppBarCustom titleText="Checkout" icon={<span>X</span>} customTitle={<span>09:59</span>} />,
    );
    const back = screen.getByRole('button', { name: 'Kembali' });
    expect(back).toHaveTextContent('X');
    expect(back.querySelector('[data-icon="chevronLeft"]')).toBeNull();
    expect(screen.getByText('09:59')).toBeInTheDocument();
  });

  it('asks for a height of 35', () => {
    expect(AppBarCustom.preferredSize.height).toBe(35);
    expect(AppBarWithSearch.preferredSize.height).toBe(35);
  });
});

describe('floating search', () => {
  it('opens the results page with the typed text, emptying the field', async () => {
    await openPage(<AppBarWithSearch titleText="Kategori" onSearch={openSearchResults} />);
    await userEvent.click(screen.getByRole('button', { name: 'Cari' }));
    const field = screen.getByRole('textbox', { name: 'Cari produk' });
    expect(field).toHaveFocus();
    expect(field).toHaveAttribute('placeholder', 'Ketik di sini');
    await userEvent.type(field, 'kemeja linen{Enter}');
    expect(await screen.findByTestId('results')).toHaveTextContent('[kemeja linen]');
    expect(nav.snapshot()).toHaveLength(3);
    // the push closed the card
    expect(screen.queryByRole('textbox', { name: 'Cari produk' })).not.toBeInTheDocument();
  });

  it('an empty submit only keeps the card; three blanks are a query', async () => {
    await openPage(<AppBarWithSearch titleText="Kategori" onSearch={openSearchResults} />);
    await userEvent.click(screen.getByRole('button', { name: 'Cari' }));
    const field = screen.getByRole('textbox', { name: 'Cari produk' });
    await userEvent.type(field, '{Enter}');
    expect(nav.snapshot()).toHaveLength(2);
    expect(field).toBeInTheDocument();
    await userEvent.type(field, '   {Enter}');
    expect(await screen.findByTestId('results')).toHaveTextContent('[   ]', { normalizeWhitespace: false });
  });

  it('tapping the search icon twice shows one card, emptied', async () => {
    await openPage(<AppBarWithSearch titleText="Kategori" onSearch={openSearchResults} />);
    await userEvent.click(screen.getByRole('button', { name: 'Cari' }));
    await userEvent.type(screen.getByRole('textbox', { name: 'Cari produk' }), 'abc');
    await userEvent.click(screen.getByRole('button', { name: 'Cari' }));
    const fields = screen.getAllByRole('textbox', { name: 'Cari produk' });
    expect(fields).toHaveLength(1);
    expect(fields[0]).toHaveValue('');
  });

  it('stays two minutes', () => {
    vi.useFakeTimers();
    try {
      render(<Shell />);
      act(() => FloatingSearch.showButton(() => undefined, new TextController()));
      act(() => vi.advanceTimersByTime(119_999));
      expect(screen.getByRole('search')).toBeInTheDocument();
      act(() => vi.advanceTimersByTime(1));
      expect(screen.queryByRole('search')).not.toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('login notice', () => {
  it('shows its texts, and its button pushes the sign-in page as a page', async () => {
    await openPage(<p>product</p>);
    act(() => CustomNotif.showButton(openLoginPage));
    expect(screen.getByText('Anda belum login')).toBeInTheDocument();
    expect(screen.getByText('Silakan login dulu')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Login' }));
    expect(await screen.findByTestId('login')).toHaveTextContent('login asPage=true');
    expect(nav.snapshot()).toHaveLength(3);
    expect(screen.queryByText('Anda belum login')).not.toBeInTheDocument();
  });

  it('runs a given action; a touch on the card beside the button does nothing', async () => {
    render(<Shell />);
    const onPressed = vi.fn();
    act(() => CustomNotif.showButton(onPressed));
    fireEvent.pointerDown(screen.getByText('Silakan login dulu'));
    fireEvent.click(screen.getByText('Silakan login dulu'));
    expect(onPressed).not.toHaveBeenCalled();
    expect(screen.getByText('Anda belum login')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Login' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('closes after 3 seconds, or when a text toast comes', () => {
    vi.useFakeTimers();
    try {
      render(<Shell />);
      act(() => CustomNotif.showButton(() => undefined));
      act(() => vi.advanceTimersByTime(2999));
      expect(screen.getByText('Anda belum login')).toBeInTheDocument();
      act(() => vi.advanceTimersByTime(1));
      expect(screen.queryByText('Anda belum login')).not.toBeInTheDocument();
      act(() => CustomNotif.showButton(() => undefined));
      act(() => showToast('Berhasil'));
      expect(screen.queryByText('Anda belum login')).not.toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });
});
