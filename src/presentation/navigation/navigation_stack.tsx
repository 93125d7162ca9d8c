import { IonNav } from '@ionic/react';
import {
  Suspense,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
} from 'react';
import type { ConfirmDialogOptions, PageTransition } from '../../click_handlers/screen_context';
import { useText } from '../../l10n/get_text';
import { port } from '../../platform/platform';
import { closeOpeningDrawersOnBack, type BackButtonEventDetail } from './drawer_back';
import { loadLaterPages } from './later_pages';
import { LazyConfirmDialog, loadOverlays } from './lazy_overlays';
import { ScreenContextProvider } from './navigation_scope';
import { PageFrame } from './page_frame';
import { NavigatorScreenContext, type NavigationHost } from './navigator_screen_context';
import { PageStack, type PageEntry } from './page_stack';
import { showPlainMessageBar } from './plain_message_bar';
import { fadeTransition } from './page_transitions';
import { findFlightEnd, flyPicture } from './picture_flight';
import './navigation_stack.css';

/** Pages close under dialogs (100) and the side drawer (99) in the system back order. */
const PAGE_BACK_PRIORITY = 0;
/**
 * A page pushed over a side drawer that stayed open (the drawer's coin balance opens the
 * get-coins screen without closing it) is on top of the drawer, so it closes first.
 */
const PAGE_OVER_DRAWER_BACK_PRIORITY = 99.5;

interface OpenDialog {
  id: number;
  options: ConfirmDialogOptions;
  resolve: (answer: boolean | null) => void;
}

type NavElement = HTMLIonNavElement;

/** The pages of the stack as the toolkit holds them, bottom first. */
function navPages(nav: NavElement): HTMLElement[] {
  return [...nav.querySelectorAll<HTMLElement>(':scope > .ion-page')];
}

/**
 * ion-nav ends even a transition without animation in an animation frame, and a view
 * transition holds frames back until its DOM update is done: waiting for the toolkit there
 * stalls the flight until the browser gives up (4 s). So the update sets the toolkit's own end
 * state at once (the new top page shown, the page it replaces hidden); the toolkit sets the
 * same again when frames resume.
 */
function showPageNow(shown: HTMLElement | undefined, hidden: HTMLElement | undefined): void {
  if (shown) {
    shown.classList.remove('ion-page-invisible', 'ion-page-hidden');
    shown.removeAttribute('aria-hidden');
  }
  if (hidden && hidden !== shown) {
    hidden.classList.add('ion-page-hidden');
    hidden.setAttribute('aria-hidden', 'true');
  }
}

/**
 * Drives the toolkit's navigation stack (ion-nav): every page is pushed on top and stays
 * mounted beneath the pages over it, so a covered page keeps its scroll position and tabs.
 */
class NavigationController implements NavigationHost {
  private readonly _mounted = new Map<number, () => void>();
  private _nextDialogId = 1;
  private _pushesRunning = 0;

  constructor(
    readonly stack: PageStack,
    private readonly _nav: () => NavElement | null,
    private readonly _setDialogs: (update: (dialogs: OpenDialog[]) => OpenDialog[]) => void,
    private readonly _toast: (text: string, durationMs: number) => void,
  ) {}

  /** The page element as the toolkit inserts it, wrapped in the page's place in the stack. */
  frame(entry: PageEntry, page: ReactElement): () => ReactElement {
    const pop = () => void this.pop();
    const onMounted = () => this._mounted.get(entry.id)?.();
    return () => (
      <PageFrame entry={entry} stack={this.stack} pop={pop} onMounted={onMounted}>
        {page}
      </PageFrame>
    );
  }

  /** Resolves once the page's elements are on the document, so that transitions see them. */
  private _whenMounted(entry: PageEntry): Promise<void> {
    return new Promise<void>((resolve) => {
      this._mounted.set(entry.id, () => {
        this._mounted.delete(entry.id);
        resolve();
      });
    });
  }

  get pushRunning(): boolean {
    return this._pushesRunning > 0;
  }

  pushPage(page: ReactElement, transition: PageTransition, flightTag?: string): void {
    const nav = this._nav();
    if (!nav) return;
    this._pushesRunning++;
    const ended = () => void this._pushesRunning--;
    const entry = this.stack.push(flightTag);
    const mounted = this._whenMounted(entry);
    const component = this.frame(entry, page);
    const options = {
      viewIsReady: () => mounted,
      ...(transition === 'fade' ? { animationBuilder: fadeTransition } : {}),
    };
    if (flightTag === undefined) {
      void nav.push(component, undefined, options).finally(ended);
      return;
    }
    const from = findFlightEnd(document, flightTag);
    entry.flightSource = from;
    void flyPicture(
      from,
      async () => {
        const pushed = nav
          .push(component, undefined, { ...options, animated: false })
          .finally(ended);
        await mounted;
        const pages = navPages(nav);
        showPageNow(pages.at(-1), pages.at(-2));
        void pushed.catch((error: unknown) => port('debugLog').unhandled(error));
      },
      () => findFlightEnd(document, flightTag, from),
      flightTag,
    );
  }

  /** Closes the top page; false when only the home screen is left. */
  pop(): boolean {
    const nav = this._nav();
    if (!nav) return false;
    const leaving = this.stack.pop();
    if (!leaving) return false;
    const tag = leaving.flightTag;
    const back = leaving.flightSource;
    if (tag === undefined || !back?.isConnected) {
      void nav.pop();
      return true;
    }
    void flyPicture(
      findFlightEnd(document, tag, back),
      async () => {
        const pages = navPages(nav);
        void nav
          .pop({ animated: false })
          .catch((error: unknown) => port('debugLog').unhandled(error));
        showPageNow(pages.at(-2), pages.at(-1));
      },
      () => (back.isConnected ? back : undefined),
      tag,
    );
    return true;
  }

  showConfirmDialog(options: ConfirmDialogOptions): Promise<boolean | null> {
    return new Promise((resolve) => {
      const id = this._nextDialogId++;
      this._setDialogs((dialogs) => [...dialogs, { id, options, resolve }]);
    });
  }

  closeDialog(dialog: OpenDialog, answer: boolean | null): void {
    this._setDialogs((dialogs) => dialogs.filter((d) => d.id !== dialog.id));
    dialog.resolve(answer);
  }

  showSnackBar(text: string, durationMs: number): void {
    this._toast(text, durationMs);
  }
}

/**
 * The app's navigation stack with `root` (the home screen) at the bottom. It provides the
 * screen context to every page, and closes the top page on the system back action once no
 * dialog and no side drawer is left to close.
 */
export function NavigationStack(props: { root: ComponentType }) {
  const nav = useRef<NavElement>(null);
  const [dialogs, setDialogs] = useState<OpenDialog[]>([]);
  const [controller] = useState(
    () =>
      new NavigationController(
        new PageStack(),
        () => nav.current,
        setDialogs,
        (text, durationMs) =>
          void loadOverlays()
            .then((overlays) => overlays.presentSnackBar(text, durationMs))
            .catch((error: unknown) => {
              port('debugLog').unhandled(error);
              showPlainMessageBar(text, durationMs);
            }),
      ),
  );
  const texts = useText();
  const screenContext = useMemo(
    () => new NavigatorScreenContext(controller, loadLaterPages, () => texts.checkConnection),
    [controller, texts],
  );
  const Root = props.root;
  // ion-nav starts over whenever its root changes, so the root stays one function for good.
  const [root] = useState(() => controller.frame(controller.stack.root, <Root />));

  useEffect(() => closeOpeningDrawersOnBack(document), []);

  useEffect(() => {
    const onBack = (event: Event) => {
      const detail = (event as CustomEvent<BackButtonEventDetail>).detail;
      const element = nav.current;
      const top = element ? navPages(element).at(-1) : undefined;
      const openDrawer = document.querySelector('ion-menu.show-menu');
      const drawerBeneath =
        controller.stack.canPop &&
        openDrawer !== null &&
        top !== undefined &&
        !top.contains(openDrawer);
      const priority = drawerBeneath ? PAGE_OVER_DRAWER_BACK_PRIORITY : PAGE_BACK_PRIORITY;
      detail.register(priority, (processNextHandler) => {
        // At the bottom of the stack the back action leaves the app, which the host does.
        if (!controller.pop()) processNextHandler();
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [controller]);

  return (
    <ScreenContextProvider value={screenContext}>
      <IonNav ref={nav} root={root} swipeGesture={false} className="navigation-stack" />
      <Suspense fallback={null}>
        {dialogs.map((dialog) => (
          <LazyConfirmDialog
            key={dialog.id}
            {...dialog.options}
            onClose={(answer) => controller.closeDialog(dialog, answer)}
          />
        ))}
      </Suspense>
    </ScreenContextProvider>
  );
}
