import Toast, { BaseToast, ErrorToast, type ToastConfig } from 'react-native-toast-message';

import { colors } from './colors';
import { h, w } from './units';

export type NoticeKind = 'success' | 'error';

/**
 * Every notice of the app: at the top, for 3000 ms, hiding by itself. It is shown
 * once the current press has been drawn, so that a dialog which that press opens
 * or closes has already taken or handed back the notice layer (the topmost
 * mounted layer shows it).
 */
export function showTopNotice(kind: NoticeKind, text: string): void {
  setTimeout(() =>
    Toast.show({ type: kind, text1: text, position: 'top', visibilityTime: 3000, autoHide: true }),
  );
}

const textStyle = { fontSize: w(14), fontWeight: '500', color: colors.black } as const;
const bannerStyle = { height: h(60), width: '90%' } as const;

// One banner shape for both kinds; the stripe at its left tells them apart.
function banner(Banner: typeof BaseToast, stripe: string): ToastConfig[string] {
  return function NoticeBanner(props) {
    return (
      <Banner
        {...props}
        style={[bannerStyle, { borderLeftColor: stripe }]}
        text1Style={textStyle}
        text1NumberOfLines={1}
      />
    );
  };
}

const config: ToastConfig = {
  success: banner(BaseToast, colors.accent),
  error: banner(ErrorToast, colors.danger),
};

/** The layer the notices are drawn on: the root places one above every screen, a dialog one above itself. */
export function NoticeLayer() {
  return <Toast config={config} />;
}
