import { Text } from 'react-native';

import type { LinkProps } from './Link';

export type { LinkProps } from './Link';

// A real anchor: its address shows on hover, Enter opens it, and it opens in a new page, as a
// link handed to the browser does; the app's page stays as it was.
const anchor = (href: string) => ({
  href,
  hrefAttrs: { target: '_blank', rel: 'noopener noreferrer' },
});

export function Link({ href, label, style, children }: LinkProps) {
  return (
    <Text role="link" aria-label={label} style={style} {...anchor(href)}>
      {children}
    </Text>
  );
}
