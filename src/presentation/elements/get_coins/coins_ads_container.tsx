import { Component, type ReactNode } from 'react';
import type { Range } from '../../../core/classes/range';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useText } from '../../../l10n/get_text';
import { port } from '../../../platform/platform';
import { UIConstants } from '../../../core/constants/ui_constants';
import { MainButtonAds } from '../core/main_button';
import { verticalGradient } from '../core/gradient';
import { RoundedProgress } from '../core/rounded_progress';
import { CountDownWidget } from './countdown_widget';
import { RedLabel } from './red_label';

const ROW_HEIGHT = 90;
const WATCH_SIZE = { width: 92, height: 32 };
const PROGRESS_SIZE = { width: 175, height: 7 };
const ROW_COLORS = [0xff4ebffb, 0xff497eee] as const;

/** Hands the text set in scope to a class element's building operations. */
function WithTexts(props: { children: (texts: AppLocalizations) => ReactNode }) {
  return props.children(useText());
}

export interface CoinsAdsContainerProps {
  image: string;
  coins: number;
  /** Absent when watching cannot pay: the button is disabled. */
  onWatch?: () => void;
}

/**
 * The row of a plain offer: the offer's picture, its coins and a Watch button. A bonus row
 * changes only what goes under the coins and what stands on the right.
 */
export class CoinsAdsContainer<
  P extends CoinsAdsContainerProps = CoinsAdsContainerProps,
> extends Component<P> {
  override render(): ReactNode {
    return <WithTexts>{(texts) => this._getBody(texts)}</WithTexts>;
  }

  _getBody(texts: AppLocalizations): ReactNode {
    return (
      <div
        className="coins-ads-container"
        data-testid="coins-ads-container"
        style={{
          boxSizing: 'border-box',
          // At least the row's height: on a narrow screen its texts wrap and the row grows,
          // rather than running under the Watch button.
          minHeight: ROW_HEIGHT,
          borderRadius: UIConstants.borderRadius,
          background: verticalGradient(ROW_COLORS),
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          paddingInline: 12,
        }}
      >
        <img
          src={port('assets').url(this.props.image)}
          alt=""
          style={{ width: 50, height: 50, flex: 'none', objectFit: 'contain' }}
        />
        <div
          style={{
            flex: 1,
            minWidth: 0,
            paddingBlock: 6,
            display: 'flex',
            flexDirection: 'column',
            gap: 3,
          }}
        >
          <span
            className="coins-ads-container-coins"
            style={{ color: '#ffffff', fontSize: 18, fontWeight: 500 }}
          >
            {texts.coinAmount(this.props.coins)}
          </span>
          {this._getBottom(texts)}
        </div>
        <div style={{ flex: 'none', display: 'flex', alignItems: 'center' }}>
          {this._getButton(texts)}
        </div>
      </div>
    );
  }

  _getBottom(_texts: AppLocalizations): ReactNode {
    return null;
  }

  _getButton(texts: AppLocalizations): ReactNode {
    return (
      <MainButtonAds
        text={texts.watchLabel}
        colors={[]}
        size={WATCH_SIZE}
        icon={null}
        onPressed={this.props.onWatch}
      />
    );
  }
}

export interface CoinsAdsContainerBonusProps extends CoinsAdsContainerProps {
  bonusAmount: number;
  /** Videos watched in this cycle, and videos per cycle. */
  range: Range;
  color: number;
  /** Milliseconds since the epoch; the Watch button comes back from then on. */
  coolDownFinish: number;
}

/** The row of a bonus offer: its progress under the coins, a label or a countdown on the right. */
export class CoinsAdsContainerBonus extends CoinsAdsContainer<CoinsAdsContainerBonusProps> {
  override _getBottom(texts: AppLocalizations): ReactNode {
    const { start: watched, end: perCycle } = this.props.range;
    const line =
      watched === 0
        ? `${texts.watchTheVideo}${watched}/${perCycle}`
        : `${texts.watched}${watched}/${perCycle}`;
    // The progress line's two spaces are kept; a line too long for the column wraps.
    const small = { color: '#ffffff', fontSize: 13, whiteSpace: 'pre-wrap' } as const;
    return (
      <>
        <span className="coins-ads-container-bonus" style={small}>
          {texts.bonusCoins(this.props.bonusAmount)}
        </span>
        <span className="coins-ads-container-progress" style={small}>
          {line}
        </span>
        <RoundedProgress
          progress={perCycle > 0 ? watched / perCycle : 0}
          size={PROGRESS_SIZE}
          label={line}
        />
      </>
    );
  }

  override _getButton(texts: AppLocalizations): ReactNode {
    const now = Math.trunc(port('clock').now());
    if (now < this.props.coolDownFinish) {
      return (
        <div
          style={{
            width: WATCH_SIZE.width,
            height: ROW_HEIGHT,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: '#ffffff',
            fontSize: 12,
          }}
        >
          <CountDownWidget durationMs={this.props.coolDownFinish - now} />
        </div>
      );
    }
    const percent = Math.trunc((this.props.bonusAmount / this.props.coins) * 100);
    return (
      <div style={{ position: 'relative', width: WATCH_SIZE.width, height: ROW_HEIGHT }}>
        <div style={{ position: 'absolute', top: 10, left: 0 }}>
          <RedLabel percent={percent} color={this.props.color} />
        </div>
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center' }}>
          {super._getButton(texts)}
        </div>
      </div>
    );
  }
}
