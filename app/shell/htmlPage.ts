// The page every server HTML text is shown in, shared by both HtmlView layers and the
// browser test that proves the web frame cannot reach the app.

// Scripts only: without allow-same-origin the frame has an opaque origin, so server HTML
// cannot read the app's localStorage (the stored login) nor touch the parent document.
export const FRAME_SANDBOX = 'allow-scripts';

// The system's sans faces, so Latin letters and digits match the Chinese text around them.
const FONT_STACK =
  '-apple-system,BlinkMacSystemFont,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",' +
  'Roboto,"Helvetica Neue",Arial,sans-serif';

// The body's padding, unlike its margin, keeps the first and last paragraphs' margins inside
// it, so the height it reports is the height the text needs.
export const PAGE_PADDING = 8;

const PAGE_STYLE =
  `<style>body{font-family:${FONT_STACK}}html,body{margin:0}body{padding:${PAGE_PADDING}px}` +
  'h2{margin:5px 0;font-size:14px;padding-bottom:4px}' +
  'p{font-size:12px;line-height:20px}img{max-width:100%}</style>';

// On phones the fragment change makes the web view report a navigation state, title
// included. A web frame posts its title instead and leaves the fragment alone: there each
// change would add an entry to the app's own browser history.
// The body may not be laid out yet at load (it can read 0 in a frame): it is measured again
// whenever its size changes.
const sizingScript = (extra: number, fragment: boolean) =>
  '<script>(function(){var n=0,last=-1;function size(){var h=Math.ceil(document.body.getBoundingClientRect().height);' +
  'if(h===last)return;last=h;n+=1;' +
  (fragment ? 'location.hash=String(n);' : '') +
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
  // Shown in the web's sandboxed frame: the title is posted to the parent window.
  frame?: boolean;
}

export function htmlPage(html: string, { extra, frame = false }: PageOptions = {}): string {
  // Only a finite number is written into the script text.
  const sizing =
    extra === undefined ? '' : sizingScript(Number.isFinite(extra) ? extra : 0, !frame);
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1"></head><body>' +
    PAGE_STYLE +
    html +
    sizing +
    (frame ? TITLE_REPORT_SCRIPT : '') +
    '</body></html>'
  );
}

// The tallest a page may make its view: some 50 screens of a large phone. A taller page is
// cut there rather than given a view of millions of pixels.
export const HEIGHT_MAX = 50_000;

// A title that reads as a positive number, as a whole number up to HEIGHT_MAX; null for
// anything else.
export function titleHeight(title: string | null | undefined): number | null {
  if (typeof title !== 'string' || title.trim() === '') return null;
  const height = Math.round(Number(title));
  return Number.isFinite(height) && height > 0 ? Math.min(height, HEIGHT_MAX) : null;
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
