import { IonNav, useIonToast } from '@ionic/react';
import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
} from 'react';
import type { ConfirmDialogOptions, PageTransition } from '../../click_handlers/screen_context';
import { routes } from '../../routes';
import { MainConfirmDialog } from '../dialogs/main_confirm_dialog';
import { PageFrame, ScreenContextProvider } from './navigation_scope';
import { NavigatorScreenContext, type NavigationHost } from './navigator_screen_context';
import { pageForRoute } from './page_routes';
import { PageStack, type PageEntry } from './page_stack';
import { fadeTransition } from './page_transitions';
import { findFlightEnd, flyPicture } from './picture_flight';
import './navigation_stack.css';

/** Pages close under dialogs (100) and the side drawer (99) in the system back order. */
const PAGE_BACK_PRIORITY = 0;

interface OpenDialog {
  id: number;
  options: ConfirmDialogOptions;
  resolve: (answer: boolean | null) => void;
}

interface BackButtonEventDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

type NavElement = HTMLIonNavElement;

/**
 * Drives the toolkit's navigation stack (ion-nav): every page is pushed on top and stays
 * mounted beneath the pages over it, so a covered page keeps its scroll position and tabs.
 */
class NavigationController implements NavigationHost {
  private readonly _mounted = new Map<number, () => void>();
  private _nextDialogId = 1;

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

  pushPage(page: ReactElement, transition: PageTransition, flightTag?: string): void {
    const nav = this._nav();
    if (!nav) return;
    const entry = this.stack.push(flightTag);
    const mounted = this._whenMounted(entry);
    const component = this.frame(entry, page);
    const options = {
      viewIsReady: () => mounted,
      ...(transition === 'fade' ? { animationBuilder: fadeTransition } : {}),
    };
    if (flightTag === undefined) {
      void nav.push(component, undefined, options);
      return;
    }
    const from = findFlightEnd(document, flightTag);
    entry.flightSource = from;
    void flyPicture(
      from,
      async () => {
        await nav.push(component, undefined, { ...options, animated: false });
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
        await nav.pop({ animated: false });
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
  const [presentToast] = useIonToast();
  const toast = useRef(presentToast);
  useLayoutEffect(() => {
    toast.current = presentToast;
  });

  const [controller] = useState(
    () =>
      new NavigationController(
        new PageStack(),
        () => nav.current,
        setDialogs,
        (text, durationMs) =>
          void toast.current({
            message: text,
            duration: durationMs,
            position: 'bottom',
            cssClass: 'snack-bar',
          }),
      ),
  );
  const screenContext = useMemo(
    () => new NavigatorScreenContext(controller, routes, pageForRoute),
    [controller],
  );
  const Root = props.root;
  // ion-nav starts over whenever its root changes, so the root stays one function for good.
  const [root] = useState(() => controller.frame(controller.stack.root, <Root />));

  useEffect(() => {
    const onBack = (event: Event) => {
      const detail = (event as CustomEvent<BackButtonEventDetail>).detail;
      detail.register(PAGE_BACK_PRIORITY, (processNextHandler) => {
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
      {dialogs.map((dialog) => (
        <MainConfirmDialog
          key={dialog.id}
          {...dialog.options}
          onClose={(answer) => controller.closeDialog(dialog, answer)}
        />
      ))}
    </ScreenContextProvider>
  );
}
