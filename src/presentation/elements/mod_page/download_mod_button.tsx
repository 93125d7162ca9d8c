import { IonIcon } from '../core/toolkit_parts';
import { downloadSharp, playCircleOutline, refreshSharp } from 'ionicons/icons';
import { createContext, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { GetCoinsPageClick } from '../../../click_handlers/get_coins_page_click';
import { OpenMainConfirmDialog } from '../../../click_handlers/open_main_confirm_dialog';
import { ShowSnackBarClick } from '../../../click_handlers/show_snack_bar_click';
import type { MCPEMod } from '../../../core/models/mcpe_mod';
import { useText } from '../../../l10n/get_text';
import { port } from '../../../platform/platform';
import { DownloadModCubit } from '../../../state/download_mod_button/download_mod_cubit';
import type {
  DownloadModState,
  DownloadModAdsState,
  DownloadModCanDownloadState,
  DownloadModDownloadingState,
  DownloadModInstalledState,
  DownloadModInstallingState,
  NeedBuyModState,
} from '../../../state/download_mod_button/download_mod_state';
import { useScreenContext } from '../../navigation/navigation_scope';
import { useCubit, useCubitState } from '../../state_hooks';
import { themeColors } from '../../theme_colors';
import type {
  ConfirmDialogOptions,
  PageRoute,
  PageTransition,
  ScreenContext,
} from '../../../click_handlers/screen_context';
import { MainButton, MainButtonExpand, MainButtonProgress } from '../core/main_button';
import './download_mod_button.css';

const SIZE = { width: 100, height: 36 };
const RED = [themeColors.red, themeColors.redDeep] as const;
const GOLD = [themeColors.gold, themeColors.gold] as const;
const GREEN = [themeColors.green, themeColors.greenDeep] as const;
const COIN = 'assets/images/coin.png';

const DownloadModCubitScope = createContext<DownloadModCubit | null>(null);

function useDownloadModCubit(): DownloadModCubit {
  const cubit = useContext(DownloadModCubitScope);
  if (!cubit) throw new Error('useDownloadModCubit: no DownloadModButton above this element');
  return cubit;
}

const whiteIcon = (icon: string): ReactNode => (
  <IonIcon icon={icon} aria-hidden="true" className="download-mod-button-icon" />
);

/**
 * The mod screen's main action. It owns the mod's download state holder for as long as it is
 * on screen; the button beneath shows one button, or a pair, for each state.
 */
export function DownloadModButton({ mod }: { mod: MCPEMod }) {
  const cubit = useCubit(() => new DownloadModCubit(mod));
  return (
    <DownloadModCubitScope.Provider value={cubit}>
      <DownloadModButtonBody mod={mod} />
    </DownloadModCubitScope.Provider>
  );
}

/** The ads-state button asks for the download interstitial on every build, so one is ready. */
function AdsButton(props: { label: string; cubit: DownloadModCubit }) {
  useEffect(() => props.cubit.prepareInterstitial());
  return (
    <MainButton
      text={props.label}
      colors={RED}
      size={SIZE}
      icon={whiteIcon(playCircleOutline)}
      onPressed={() => props.cubit.watchToOpen()}
    />
  );
}

/** The states a button is built for; any other object is a programming error. */
type ShownState =
  | NeedBuyModState
  | DownloadModAdsState
  | DownloadModCanDownloadState
  | DownloadModDownloadingState
  | DownloadModInstallingState
  | DownloadModInstalledState;

/** The failure a state carries for the user, as the text of its message bar. */
function failureText(state: ShownState, texts: AppLocalizations): string | undefined {
  if ('downloadFailed' in state && state.downloadFailed) return texts.downloadFailed;
  if ('openNeedsPhone' in state && state.openNeedsPhone) return texts.openNeedsPhone;
  return undefined;
}

/**
 * One message bar per failed download, or per file that no app here takes: the state is one
 * object, however often the button is built while it lasts.
 */
function useFailureMessageBar(state: ShownState, texts: AppLocalizations, context: ScreenContext) {
  const reportedFailure = useRef<DownloadModState | null>(null);
  useEffect(() => {
    const failure = failureText(state, texts);
    if (failure === undefined || reportedFailure.current === state) return;
    reportedFailure.current = state;
    new ShowSnackBarClick(context, failure).click();
  }, [state, context, texts]);
}

/**
 * The screen context of a button's dialogs, which lets one be up at a time: the second tap of
 * a double tap lands before the first tap's dialog is up and would stack a second one, to be
 * closed twice. A dialog asked for while one is up answers as dismissed; closing the one up,
 * with any answer, lets the next tap open one again.
 */
class OneDialogContext implements ScreenContext {
  private _shown = false;

  constructor(private readonly _context: ScreenContext) {}

  get pushRunning(): boolean | undefined {
    return this._context.pushRunning;
  }

  pushNamed(route: string): void {
    this._context.pushNamed(route);
  }

  push(route: PageRoute, transition: PageTransition): void {
    this._context.push(route, transition);
  }

  showConfirmDialog(options: ConfirmDialogOptions): Promise<boolean | null> {
    if (this._shown) return Promise.resolve(null);
    this._shown = true;
    return this._context.showConfirmDialog(options).finally(() => (this._shown = false));
  }

  showSnackBar(text: string, durationMs: number): void {
    this._context.showSnackBar(text, durationMs);
  }
}

/** Unlock, then the not-enough-coins dialog when the balance is short. */
function buyOrOfferCoins(cubit: DownloadModCubit, texts: AppLocalizations, context: ScreenContext) {
  if (cubit.buyMod() !== 'not-enough-coins') return;
  new OpenMainConfirmDialog(context, texts.notEnoughCoins, texts.close, texts.getCoins, (ok) => {
    if (ok) new GetCoinsPageClick(context).click();
  }).click();
}

/** Install, or the Minecraft-missing dialog. */
function installOrSayMissing(
  cubit: DownloadModCubit,
  texts: AppLocalizations,
  context: ScreenContext,
) {
  if (cubit.install() === 'minecraft-missing') {
    new OpenMainConfirmDialog(context, texts.minecraftNotFound, texts.close).click();
  }
}

interface ButtonWorld {
  mod: MCPEMod;
  cubit: DownloadModCubit;
  texts: AppLocalizations;
  context: ScreenContext;
}

const _buyButton = ({ mod, cubit, texts, context }: ButtonWorld) => (
  <MainButton
    text={`${mod.coinsCost} ${texts.unlock}`}
    colors={GOLD}
    size={SIZE}
    icon={<img src={port('assets').url(COIN)} alt="" className="download-mod-button-coin" />}
    onPressed={() => buyOrOfferCoins(cubit, texts, context)}
  />
);

const _adsButton = ({ cubit, texts }: ButtonWorld) => (
  <AdsButton label={texts.openPerWatch} cubit={cubit} />
);

const _downloadButton = ({ cubit, texts, context }: ButtonWorld) => (
  <MainButton
    text={texts.install}
    colors={RED}
    size={SIZE}
    icon={whiteIcon(downloadSharp)}
    onPressed={() => installOrSayMissing(cubit, texts, context)}
  />
);

const _downloadingButton = ({ texts }: ButtonWorld, progress: number) => (
  <MainButtonProgress
    text={texts.downloading}
    colors={RED}
    size={SIZE}
    icon={whiteIcon(downloadSharp)}
    progress={progress}
  />
);

// The installing state's button: no action, so it shows disabled while the file goes to the
// opener.
const _stateButton = ({ texts }: ButtonWorld) => (
  <MainButton text={texts.installing} colors={RED} size={SIZE} icon={whiteIcon(downloadSharp)} />
);

const _installedButton = ({ cubit, texts }: ButtonWorld) => (
  <div className="download-mod-button-pair">
    <MainButtonExpand
      text={texts.openInMinecraft}
      colors={GREEN}
      size={SIZE}
      icon={whiteIcon(playCircleOutline)}
      onPressed={() => cubit.openMinecraft()}
    />
    <MainButtonExpand
      text={texts.reinstall}
      colors={RED}
      size={SIZE}
      icon={whiteIcon(refreshSharp)}
      onPressed={() => cubit.reinstall()}
    />
  </div>
);

/** The button, or the pair, for a state. */
function buttonFor(state: ShownState, world: ButtonWorld): ReactNode {
  switch (state.kind) {
    case 'need-buy':
      return _buyButton(world);
    case 'ads':
      return _adsButton(world);
    case 'can-download':
      return _downloadButton(world);
    case 'downloading':
      return _downloadingButton(world, state.progress);
    case 'installing':
      return _stateButton(world);
    case 'installed':
      return _installedButton(world);
    default:
      throw new Error('Unknown state');
  }
}

/**
 * One button, or the installed pair, for the state the holder is in; rebuilt on every state.
 * The area keeps the pair's height in every state, with a single button at its top, so that
 * nothing beneath (the native ad first) moves when the state changes under a finger: the second
 * tap of a double tap lands where the first one did, never on the ad.
 */
function DownloadModButtonBody({ mod }: { mod: MCPEMod }) {
  const cubit = useDownloadModCubit();
  const state = useCubitState(cubit) as ShownState;
  const texts = useText();
  const screenContext = useScreenContext();
  const context = useMemo(() => new OneDialogContext(screenContext), [screenContext]);
  useFailureMessageBar(state, texts, screenContext);
  // The kind also names the state for tests and styles.
  return (
    <div className="download-mod-button" data-testid="download-mod-button" data-state={state.kind}>
      {buttonFor(state, { mod, cubit, texts, context })}
    </div>
  );
}
