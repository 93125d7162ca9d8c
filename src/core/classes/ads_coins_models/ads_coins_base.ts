/** An ad-coin offer: a fixed way of earning coins with rewarded videos. */
export abstract class AdsCoinsBase {
  constructor(
    /** Unique among the offers; also the key of the offer's stored state. */
    readonly id: number,
    /** Paid per video (plain offer) or per completed cycle (bonus offer). */
    readonly coins: number,
    /** Asset path of the offer's picture. */
    readonly image: string,
  ) {}

  /** Called once for every rewarded video the user has earned on this offer. */
  abstract watch(): void;
}
