import { useEffect, useRef, type ReactNode } from 'react';
import { useBuildContext, useRouteArgument } from '../../routes/route_context';
import { AppStyle } from '../../styles/app_style';
import { HtmlDisplayPageArguments } from './html_display_page_arguments';
import { AppColors, css } from '../../styles/app_colors';

/** One web page inside the app under a title bar: the privacy policy, the terms, a club's own booking page. */
export function HtmlDisplayPage(): ReactNode {
  const args = useRouteArgument<HtmlDisplayPageArguments>();
  const context = useBuildContext();
  if (!(args instanceof HtmlDisplayPageArguments)) throw new TypeError('[HtmlDisplayPage] The route "/terms" needs an HtmlDisplayPageArguments');
  const frame = useRef<HTMLIFrameElement>(null);

  useEffect(() => {
    // The view starts blank and loads the page once it exists: one load per view.
    const view = frame.current;
    if (view !== null) view.src = args.url;
  }, [args.url]);

  return (
    <div data-screen="web-page" style={{ flex: 1, display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      {AppStyle.modalAppBar({ title: args.title, elevation: 1, actions: args.actionsBuilder?.(context) })}
      <iframe ref={frame} title={args.title} src="about:blank" allow="autoplay 'none'" style={{ flex: 1, width: '100%', border: 0, background: css(AppColors.white) }} />
    </div>
  );
}
