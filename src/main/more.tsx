import { type ReactNode, useEffect, useState } from 'react';
import { Menu } from '../config/globals';
import { lazyPage, lazyScreen } from '../config/lazy_page';
import { launcher } from '../platform/launcher';
import { print } from '../platform/log';
import { nav } from '../platform/navigation';
import { kv } from '../platform/storage';
import { useScreenSize } from '../platform/ui/screen';
import { staticPageUrl, SUPPORT_CONTACT_KEY } from '../tools/home_api';
import { whatsappAppLink } from '../tools/links';
import { AppBarCustom, BACK_ICON_SIZE } from '../widget/app_bar';
import { Icon } from '../widget/icons';
import { openSearchResults } from './open_search';
import './more.css';

const MoreCategoryPage = lazyScreen(() => import('./more_category').then((m) => m.MoreCategoryPage));
const PagePage = lazyScreen(() => import('./Page').then((m) => m.PagePage));

/** The support WhatsApp number the home screen leaves for one tap on "BM Support". */
export const NO_CONTACT_LINE = 'contact not found';
export const NO_WHATSAPP_LINE =
  'open whatsapp app link or do a snackbar with notification that there is no whatsapp installed';

const BRAND = '#72545E';
const PAGE_BG = '#FAFAFA';
/** The logos start this far down the menu, measured in screen heights, below the rows on ordinary screens. */
const LOGOS_TOP = 0.7;

interface MenuRow {
  label: string;
  /** Static page path under the backend; empty for the rows with a special action. */
  slug: string;
  type?: 'category' | 'whatsapp';
}

const ROWS: readonly MenuRow[] = [
  { label: 'Category', slug: '', type: 'category' },
  { label: 'BM Support', slug: '', type: 'whatsapp' },
  { label: 'Syarat dan Ketentuan', slug: 'syarat-dan-ketentuan' },
  { label: 'Kebijakan Privacy', slug: 'kebijakan-privacy' },
  { label: 'Tata Cara Order', slug: 'tata-cara-order' },
  { label: 'Tata Cara Daftar Akun', slug: 'tata-cara-daftar-akun' },
  { label: 'Tata Cara Reset Password', slug: 'tata-cara-reset-password' },
];

const LOGO_ROWS: readonly (readonly string[])[] = [
  ['bca_color.png', 'mandiri_color.png', 'bni_color.png', 'permata_color.png'],
  ['gopay_color.png', 'sicepat_color.png', 'midtrans_color.png'],
];

/** The "More" menu, shown by the home screen in place of its content. */
export function MorePage(): ReactNode {
  const [query, setQuery] = useState('');
  const { height } = useScreenSize();

  // The cart tab brings the tab bar back here while this menu is up.
  useEffect(() => {
    Menu.position = 3;
  });

  return (
    <div className="page more-page" data-testid="more-page">
      {/* The back control is there but invisible and inert; back is the home screen's. */}
      <AppBarCustom titleText="More" icon={<Icon name="chevronLeft" size={BACK_ICON_SIZE} color={PAGE_BG} />} onBackPressed={() => undefined} backInert />
      <MoreMenu query={query} setQuery={setQuery} logosTop={height * LOGOS_TOP} />
    </div>
  );
}

function MoreMenu({
  query,
  setQuery,
  logosTop,
}: {
  query: string;
  setQuery: (q: string) => void;
  logosTop: number;
}): ReactNode {
  return (
    <div className="page-body more-scroll">
      <div className="more-layers">
        <div className="more-column">
          {searchMenu(query, setQuery)}
          {ROWS.map(customMenu)}
        </div>
        <div className="more-logos" style={{ paddingTop: logosTop }} data-testid="partner-logos">
          {LOGO_ROWS.map((row, i) => (
            <div key={i} className="more-logo-row">
              {row.map(customLogo)}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

function searchMenu(query: string, setQuery: (q: string) => void): ReactNode {
  return (
    <form
      className="more-search-box"
      role="search"
      onSubmit={(e) => {
        e.preventDefault();
        setQuery('');
        // Blanks are searched as typed; only an empty field does nothing.
        if (query === '') return;
        openSearchResults(query);
      }}
    >
      <Icon name="search" size={25} color={BRAND} />
      <input
        className="more-search-input"
        type="text"
        aria-label="Search"
        placeholder="Search"
        enterKeyHint="search"
        autoComplete="off"
        value={query}
        onChange={(e) => setQuery(e.target.value)}
      />
    </form>
  );
}

function customMenu(row: MenuRow): ReactNode {
  const onTap = () => {
    if (row.type === 'category') void nav.push(lazyPage(<MoreCategoryPage />));
    else if (row.type !== undefined) void launchURL();
    else void nav.push(lazyPage(<PagePage url={staticPageUrl(row.slug)} titleText={row.label} />));
  };
  return (
    <button key={row.label} type="button" className="more-row" data-testid="more-row" onClick={onTap}>
      {row.label}
    </button>
  );
}

function customLogo(name: string): ReactNode {
  return <img key={name} className="more-logo" src={`assets/images/${name}`} alt="" width={55} draggable={false} />;
}

/** Opens the support chat with the number the home screen stored; the number serves one tap. */
export async function launchURL(): Promise<void> {
  let contact: string | undefined;
  try {
    contact = kv.getString(SUPPORT_CONTACT_KEY);
  } catch {
    return; // a store failure ends the tap quietly
  }
  try {
    if (contact === undefined || contact === '') {
      print(NO_CONTACT_LINE);
    } else {
      const link = whatsappAppLink(contact);
      if (await launcher().canLaunch(link)) void launcher().launch(link).catch(() => undefined);
      else print(NO_WHATSAPP_LINE);
    }
  } catch {
    // The launcher failed: nothing to show, and the number is still used up.
  }
  try {
    kv.remove(SUPPORT_CONTACT_KEY);
  } catch {
    // nothing to report
  }
}
