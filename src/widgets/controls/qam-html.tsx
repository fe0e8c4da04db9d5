import { styled, type CSSObject } from '@mui/material/styles';
import { useMemo, type MouseEvent } from 'react';
import { stackTraceOf } from '../../extensions/error-stack';
import { sanitizeHtml } from '../../helpers/html-sanitizer';
import { LauncherHelper } from '../../helpers/launcher-helper';
import { QamLog } from '../../helpers/qam-log';
import { Styles } from '../../values/styles';

/** The style map as CSS: lengths in pixels (the style system would read bare margins as spacing units). */
function cssOf(style: (typeof Styles.htmlStyle)[string]): CSSObject {
  const { margin, marginBottom, fontSize, ...rest } = style;
  const px = (value: string | number | undefined) => (typeof value === 'number' ? `${value}px` : value);
  return { ...rest, fontSize: px(fontSize), margin: px(margin), marginBottom: px(marginBottom) };
}

const htmlCss: CSSObject = Object.fromEntries(
  Object.entries(Styles.htmlStyle).map(([selector, style]) => [selector === 'body' ? '&' : `& ${selector}`, cssOf(style)]),
);

const HtmlBlock = styled('div')(htmlCss);

/** The link inside the fragment that a tap or key press activated, if any. */
function linkAt(event: MouseEvent<HTMLElement>): HTMLAnchorElement | null {
  const target = event.target;
  if (!(target instanceof Element)) return null;
  const link = target.closest('a');
  return link !== null && event.currentTarget.contains(link) ? link : null;
}

function openLink(event: MouseEvent<HTMLElement>): void {
  const link = linkAt(event);
  if (link === null) return;
  // The page never follows a link itself: the launcher decides what may be opened, and where.
  event.preventDefault();
  const address = link.getAttribute('href');
  if (address === null) return;
  LauncherHelper.launch(address).catch((error: unknown) =>
    QamLog.error(`The link "${address}" could not be opened`, { stackTrace: stackTraceOf(error) }),
  );
}

function keepLinkInPage(event: MouseEvent<HTMLElement>): void {
  if (linkAt(event) !== null) event.preventDefault();
}

/** An HTML fragment from the club or a member, reduced to the allowed elements and drawn in the app's HTML style. */
export function QamHtml({ html }: { html: string }) {
  const safe = useMemo(() => sanitizeHtml(html), [html]);
  return <HtmlBlock className="qam-html" onClick={openLink} onAuxClick={keepLinkInPage} dangerouslySetInnerHTML={{ __html: safe }} />;
}
