import { IonContent } from '@ionic/react';
import { Component, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import type { GradientAppBarProps } from '../elements/core/gradient_app_bar';
import { useText } from '../../l10n/get_text';
import { port } from '../../platform/platform';
import { useNavigationPage } from './navigation_scope';
import { BAR_COLORS } from '../theme_colors';
// The bar's styles stay in the first style sheet, so the home view's first frame is styled once.
import '../elements/core/gradient_app_bar.css';
import './page_error_boundary.css';

/**
 * The bar comes with the screens that draw it rather than in the first script, which only
 * needs this view's place. Should it not arrive, the view goes on without it.
 */
const GradientAppBar = lazy((): Promise<{ default: ComponentType<GradientAppBarProps> }> =>
  import('../elements/core/gradient_app_bar').then(
    (bar) => ({ default: bar.GradientAppBar }),
    () => ({ default: () => null }),
  ),
);

/**
 * What a page whose build threw shows instead: a line and Back, which closes it as the
 * system back action would. The home screen has nothing beneath it, so it offers to try
 * the build again.
 */
function PageErrorView(props: { retry: () => void }) {
  const texts = useText();
  const page = useNavigationPage();
  const onHome = !page || page.depth === 0;
  return (
    <>
      <Suspense fallback={null}>
        <GradientAppBar colors={BAR_COLORS} title={texts.appTitle} />
      </Suspense>
      <IonContent scrollY={false}>
        <div className="page-error" data-testid="page-error" role="alert">
          <p className="page-error-text">{texts.screenFailed}</p>
          <button
            type="button"
            className="page-error-button"
            onClick={onHome ? props.retry : () => page.pop()}
          >
            {onHome ? texts.tryAgain : texts.back}
          </button>
        </div>
      </IonContent>
    </>
  );
}

/**
 * The last line of defence around one page of the stack: a build that throws is logged and
 * replaced by its error view, and the pages beneath, the saved data and the rest of the app
 * go on as they were.
 */
export class PageErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    port('debugLog').unhandled(error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <PageErrorView retry={() => this.setState({ failed: false })} />;
  }
}
