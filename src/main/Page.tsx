import { type MouseEvent, type ReactNode, useMemo } from 'react';
import { okValue, useLatestLoad } from '../platform/latest_load';
import { CenteredSpinner } from '../platform/ui/spinner';
import { loadStaticPage } from '../tools/home_api';
import { AppBarCustom } from '../widget/app_bar';
import { RetryText } from '../widget/load_failed';
import { BrandLogo } from '../widget/logo_text';
import { sanitizePageHtml } from './page_html';
import './page.css';

export interface PagePageProps {
  /** Full address of the HTML page. */
  url: string;
  titleText: string;
}

/** A backend HTML page under a title bar, the brand logo behind the top of the text. */
export function PagePage({ url, titleText }: PagePageProps): ReactNode {
  // Only a 200 shows the page; anything else gives way to the retry text.
  const page = useLatestLoad(async (signal) => okValue(await loadStaticPage(url, signal)), [url]);
  const body = page.value;

  const html = useMemo(() => (body === undefined ? undefined : sanitizePageHtml(body)), [body]);

  return (
    <div className="page page-page" data-testid="static-page">
      <AppBarCustom titleText={titleText} />
      {html !== undefined
        ? showPage(html)
        : page.failed
          ? <RetryText onRetry={() => void page.reload()} />
          : loadingView()}
    </div>
  );
}

function loadingView(): ReactNode {
  return <CenteredSpinner stroke={4} size={36} />;
}

function showPage(html: string): ReactNode {
  return (
    <div className="page-body page-page-scroll">
      <div className="page-page-layers">
        <BrandLogo className="page-page-logo" size={100} alt="" />
        <div className="page-page-html" data-testid="static-page-html" onClickCapture={swallowLinkTaps} dangerouslySetInnerHTML={{ __html: html }} />
      </div>
    </div>
  );
}

/** Links are shown but lead nowhere. */
function swallowLinkTaps(e: MouseEvent<HTMLDivElement>): void {
  if (e.target instanceof Element && e.target.closest('a')) e.preventDefault();
}
