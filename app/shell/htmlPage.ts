// The page every server HTML text is shown in, shared by both HtmlView layers and the
// browser test that proves the web frame cannot reach the app.

// Scripts only: without allow-same-origin the frame has an opaque origin, so server HTML
// cannot read the app's localStorage (the stored login) nor touch the parent document.
export const FRAME_SANDBOX = 'allow-scripts';

const PAGE_STYLE =
  '<style>h2{margin:5px 0;font-size:14px;padding-bottom:4px}' +
  'p{font-size:12px;line-height:20px}img{max-width:100%}</style>';

// The fragment change makes the phone web view report a navigation state, title included.
// The body may not be laid out yet at load (it can read 0 in a frame): it is measured again
// whenever its size changes, each new height under a new fragment.
const sizingScript = (extra: number) =>
  '<script>(function(){var n=0,last=-1;function size(){var h=document.body.clientHeight;' +
  'if(h===last)return;last=h;n+=1;location.hash=String(n);' +
  `document.title=String(h+${extra});}` +
  'window.addEventListener("load",function(){size();' +
  'if(window.ResizeObserver)new ResizeObserver(size).observe(document.body);});})();</script>';

// A sandboxed frame cannot be read from outside, so it tells its parent its title itself:
// at load, and whenever the title changes afterwards.
const TITLE_REPORT_SCRIPT =
  '<script>(function(){var last=null;function send(){var t=document.title;' +
  'if(t===last)return;last=t;parent.postMessage(JSON.stringify({title:t}),"*");}' +
  'window.addEventListener("load",send);new MutationObserver(send).observe(' +
  'document.documentElement,{subtree:true,childList:true,characterData:true});})();</script>';

export interface PageOptions {
  // Added to the body's height in the title once the page has loaded; no script when absent.
  extra?: number;
  // Web only: post the title to the parent window.
  reportTitle?: boolean;
}

export function htmlPage(html: string, { extra, reportTitle = false }: PageOptions = {}): string {
  // Only a finite number is written into the script text.
  const sizing = extra === undefined ? '' : sizingScript(Number.isFinite(extra) ? extra : 0);
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1"></head><body>' +
    PAGE_STYLE +
    html +
    sizing +
    (reportTitle ? TITLE_REPORT_SCRIPT : '') +
    '</body></html>'
  );
}

// A title that reads as a positive number, as a whole number; null for anything else.
export function titleHeight(title: string | null | undefined): number | null {
  if (typeof title !== 'string' || title.trim() === '') return null;
  const height = Math.round(Number(title));
  return Number.isFinite(height) && height > 0 ? height : null;
}

export interface TitleReport {
  title: string;
  height: number | null;
}

// Messages from a sandboxed frame come from origin "null", so the origin proves nothing:
// only a message whose source is our own frame's window counts.
export function acceptTitle(
  event: { source: unknown; data: unknown },
  frameWindow: unknown,
): TitleReport | null {
  if (frameWindow == null || event.source !== frameWindow) return null;
  if (typeof event.data !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(event.data);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const title = (parsed as { title?: unknown }).title;
  if (typeof title !== 'string') return null;
  return { title, height: titleHeight(title) };
}
