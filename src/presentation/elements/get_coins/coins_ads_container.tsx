import { Component, type ReactNode } from 'react';
import type { Range } from '../../../core/classes/range';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useText } from '../../../l10n/get_text';
import { port } from '../../../platform/platform';
import { MainButtonAds } from '../core/main_button';
import { RoundedProgress } from '../core/rounded_progress';
import { CountDownWidget } from './countdown_widget';
import { keepNumbersWithWords } from './keep_numbers_with_words';
import { RedLabel } from './red_label';
import './coins_ads_container.css';

const WATCH_SIZE = { width: 92, height: 32 };
const PROGRESS_SIZE = { width: 175, height: 7 };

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
      <div className="coins-ads-container" data-testid="coins-ads-container">
        <img
          className="coins-ads-container-image"
          src={port('assets').url(this.props.image)}
          alt=""
        />
        <div className="coins-ads-container-middle">
          <span className="coins-ads-container-coins">
            {keepNumbersWithWords(texts.coinAmount(this.props.coins))}
          </span>
          {this._getBottom(texts)}
        </div>
        <div className="coins-ads-container-right">{this._getButton(texts)}</div>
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
    return (
      <>
        <span className="coins-ads-container-bonus">
          {keepNumbersWithWords(texts.bonusCoins(this.props.bonusAmount))}
        </span>
        <span className="coins-ads-container-progress">{keepNumbersWithWords(line)}</span>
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
        <div className="coins-ads-container-countdown">
          <CountDownWidget durationMs={this.props.coolDownFinish - now} />
        </div>
      );
    }
    const percent = Math.trunc((this.props.bonusAmount / this.props.coins) * 100);
    return (
      <div className="coins-ads-container-bonus-button">
        <div className="coins-ads-container-label">
          <RedLabel percent={percent} color={this.props.color} />
        </div>
        <div className="coins-ads-container-watch">{super._getButton(texts)}</div>
      </div>
    );
  }
}
