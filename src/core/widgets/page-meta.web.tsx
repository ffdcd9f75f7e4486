// The page's title and description in the document's head (expo-router's head manager, which
// also writes them into pages rendered ahead of time).
import Head from 'expo-router/head';

import { pageDescription, pageTitle, type PageMetaProps } from './page-meta-text';

export type { PageMetaProps } from './page-meta-text';

export function PageMeta({ title, description }: PageMetaProps) {
  return (
    <Head>
      <title>{pageTitle(title)}</title>
      <meta name="description" content={pageDescription(description, title)} />
    </Head>
  );
}
