// The page's title and description as the browser tab, search engines and link previews show
// them. Phones have no such thing: this is the phone build's part (nothing); the web's is in
// page-meta.web.tsx.
import type { PageMetaProps } from './page-meta-text';

export type { PageMetaProps } from './page-meta-text';

export function PageMeta(_props: PageMetaProps) {
  return null;
}
