import { IonIcon } from '@ionic/react';
import { downloadSharp, playCircleOutline, refreshSharp } from 'ionicons/icons';
import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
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
import { MainButton, MainButtonExpand, MainButtonProgress } from '../core/main_button';

const SIZE = { width: 100, height: 36 };
const RED = [0xffff0000, 0xffb90101] as const;
const GOLD = [0xfff4dd09, 0xfff4dd09] as const;
const GREEN = [0xff00ff00, 0xff01b901] as const;
const COIN = 'assets/images/coin.png';

const DownloadModCubitScope = createContext<DownloadModCubit | null>(null);

function useDownloadModCubit(): DownloadModCubit {
  const cubit = useContext(DownloadModCubitScope);
  if (!cubit) throw new Error('useDownloadModCubit: no DownloadModButton above this element');
  return cubit;
}

const whiteIcon = (icon: string): ReactNode => (
  <IonIcon icon={icon} aria-hidden="true" style={{ color: '#ffffff', fontSize: 24 }} />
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

/** One button, or the installed pair, for the state the holder is in; rebuilt on every state. */
function DownloadModButtonBody({ mod }: { mod: MCPEMod }) {
  const cubit = useDownloadModCubit();
  const state = useCubitState(cubit) as ShownState;
  const texts = useText();
  const context = useScreenContext();

  // One message bar per failed download, or per file that no app here takes: the state is one
  // object, however often the button is built while it lasts.
  const reportedFailure = useRef<DownloadModState | null>(null);
  useEffect(() => {
    const failure =
      'downloadFailed' in state && state.downloadFailed
        ? texts.downloadFailed
        : 'openNeedsPhone' in state && state.openNeedsPhone
          ? texts.openNeedsPhone
          : undefined;
    if (failure === undefined || reportedFailure.current === state) return;
    reportedFailure.current = state;
    new ShowSnackBarClick(context, failure).click();
  }, [state, context, texts]);

  const buy = () => {
    if (cubit.buyMod() !== 'not-enough-coins') return;
    new OpenMainConfirmDialog(context, texts.notEnoughCoins, texts.close, texts.getCoins, (ok) => {
      if (ok) new GetCoinsPageClick(context).click();
    }).click();
  };

  const install = () => {
    if (cubit.install() === 'minecraft-missing') {
      new OpenMainConfirmDialog(context, texts.minecraftNotFound, texts.close).click();
    }
  };

  const _buyButton = () => (
    <MainButton
      text={`${mod.coinsCost} ${texts.unlock}`}
      colors={GOLD}
      size={SIZE}
      icon={<img src={port('assets').url(COIN)} alt="" style={{ width: 24, height: 24 }} />}
      onPressed={buy}
    />
  );

  const _adsButton = () => <AdsButton label={texts.openPerWatch} cubit={cubit} />;

  const _downloadButton = () => (
    <MainButton
      text={texts.install}
      colors={RED}
      size={SIZE}
      icon={whiteIcon(downloadSharp)}
      onPressed={install}
    />
  );

  const _downloadingButton = (progress: number) => (
    <MainButtonProgress
      text={texts.downloading}
      colors={RED}
      size={SIZE}
      icon={whiteIcon(downloadSharp)}
      progress={progress}
    />
  );

  // The installing state's button: no action, so it shows disabled while the file goes to
  // the opener.
  const _stateButton = () => (
    <MainButton text={texts.installing} colors={RED} size={SIZE} icon={whiteIcon(downloadSharp)} />
  );

  const _installedButton = () => (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 }}>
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

  const button = (): ReactNode => {
    switch (state.kind) {
      case 'need-buy':
        return _buyButton();
      case 'ads':
        return _adsButton();
      case 'can-download':
        return _downloadButton();
      case 'downloading':
        return _downloadingButton(state.progress);
      case 'installing':
        return _stateButton();
      case 'installed':
        return _installedButton();
      default:
        throw new Error('Unknown state');
    }
  };
  // The kind also names the state for tests and styles.
  return (
    <div className="download-mod-button" data-testid="download-mod-button" data-state={state.kind}>
      {button()}
    </div>
  );
}
