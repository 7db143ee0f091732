import type { ComponentChild } from 'preact';
import type { AdListener, BannerAd, MobileAdsInstance, MobileAdsPlugin } from '../ads';
import { androidAppId, androidBannerUnitId, iosAppId, iosBannerUnitId } from '../ads/ids';
import { type Log, messageOf } from '../platform/log';
import type { RandomFactory } from '../platform/random';
import type { Stopwatch } from '../platform/stopwatch';
import type { OneShotTimer } from '../platform/timers';
import type { StatefulWidget } from '../ui/host';
import { type FrameScheduler, State } from '../ui/state';
import { GLYPHS, type Glyph, GlyphIcon, KeyListener, Part, widthEm } from './glyphs';

/** The four operations, compared by identity: what each one is, in one place. */
export class Operator {
  static readonly plus = new Operator('plus', {
    symbol: '+',
    glyph: GLYPHS.plus,
    label: 'Addition',
    spoken: 'plus',
    ordered: false,
    nonZero: false,
    answer: (first, second) => first + second,
  });
  static readonly minus = new Operator('minus', {
    symbol: '-',
    glyph: GLYPHS.minus,
    label: 'Subtraction',
    spoken: 'minus',
    ordered: true,
    nonZero: false,
    answer: (first, second) => first - second,
  });
  static readonly multiply = new Operator('multiply', {
    symbol: 'x',
    glyph: GLYPHS.times,
    label: 'Multiplication',
    spoken: 'times',
    ordered: false,
    nonZero: false,
    answer: (first, second) => first * second,
  });
  static readonly divide = new Operator('divide', {
    symbol: '/',
    glyph: GLYPHS.divide,
    label: 'Division',
    spoken: 'divided by',
    ordered: true,
    // A zero divisor has no answer.
    nonZero: true,
    // Both operands are below 2^53, so their doubles are exact.
    answer: (first, second) => BigInt(roundHalfAwayFromZero(Number(first) / Number(second))),
  });
  /** In button order, left to right. */
  static readonly values: readonly Operator[] = [
    Operator.plus,
    Operator.minus,
    Operator.multiply,
    Operator.divide,
  ];

  /** The symbol shown between the operands. */
  readonly symbol: string;
  /** The button's icon. */
  readonly glyph: Glyph;
  /** The button's accessible name. */
  readonly label: string;
  /** The word a screen reader says between the operands. */
  readonly spoken: string;
  /** The larger operand comes first. */
  readonly ordered: boolean;
  /** Neither operand may be zero. */
  readonly nonZero: boolean;
  /** The answer to a drawn problem; products are exact, however wide. */
  readonly answer: (first: bigint, second: bigint) => bigint;

  private constructor(
    readonly name: string,
    info: Omit<Operator, 'name'>,
  ) {
    this.symbol = info.symbol;
    this.glyph = info.glyph;
    this.label = info.label;
    this.spoken = info.spoken;
    this.ordered = info.ordered;
    this.nonZero = info.nonZero;
    this.answer = info.answer;
  }
}

/** What the screen's state is handed: the platform pieces, so tests can drive them. */
export interface HomeScreenServices {
  readonly stopwatch: Stopwatch;
  readonly timer: OneShotTimer;
  readonly random: RandomFactory;
  readonly ads: MobileAdsInstance;
  readonly isAndroid: () => boolean;
  readonly log: Log;
  readonly schedule?: FrameScheduler;
}

// The screen's unchanging pieces, made once: the renderer skips an element it has seen before.
const HEADER = (
  <header>
    <h1>Tallyvo</h1>
  </header>
);
const GAP20 = <div class="gap20" />;
const GAP10 = <div class="gap10" />;
const GAP40 = <div class="gap40" />;
const GAP50 = <div class="gap50" />;
const GAP80 = <div class="gap80" />;

/**
 * A stopwatch button, classed by its caption in lower case. A locked one stays focusable and
 * says it is disabled; its tap checks the lock.
 */
const watchButton = (
  caption: string,
  keys: string,
  onClick: () => void,
  locked?: boolean,
): ComponentChild => (
  <button
    type="button"
    class={caption.toLowerCase()}
    aria-keyshortcuts={keys}
    aria-disabled={locked}
    onClick={onClick}
  >
    {caption}
  </button>
);

/** The digit label's text before the count. */
const DIGITS_LABEL = 'Número de Digitos: ';
/** The result line's text before the answer. */
const EQUALS = ' = ';
/** The time display before any tick has run. */
export const RESET_TIME_TEXT = '00:00:00.0000';
/** The tick period of the stopwatch display, in milliseconds. */
export const TICK_MS = 1;
/** The banner's size, given explicitly. */
export const BANNER_SIZE = { width: 320, height: 50 } as const;
/** The banner sits at the bottom edge, centred. */
export const BANNER_ANCHOR = {
  anchor: 'bottom',
  anchorOffset: 0,
  horizontalCenterOffset: 0,
} as const;
/** Targeting carried by every ad request. */
export const BANNER_TARGETING = {
  keywords: ['Game', 'Mario'],
  testDevices: ['Mobile_id'],
  nonPersonalizedAds: true,
} as const;

const pad = (value: number, width: number): string => String(value).padStart(width, '0');

/** Formats elapsed microseconds as hours (never wrapped), minutes, seconds and milliseconds. */
export function timeTextOf(elapsedMicroseconds: number): string {
  const e = elapsedMicroseconds;
  const hours = Math.floor(e / 3_600_000_000);
  const minutes = Math.floor(e / 60_000_000) % 60;
  const seconds = Math.floor(e / 1_000_000) % 60;
  const millis = Math.floor(e / 1000) % 1000;
  return `${pad(hours, 2)}:${pad(minutes, 2)}:${pad(seconds, 2)}.${pad(millis, 3)}`;
}

/** Rounds to the nearest integer, halves going away from zero (2.5 → 3, −2.5 → −3). */
export function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** The banner's listener: one console line per event, and nothing else. */
export function bannerListener(log: Log): AdListener {
  return (event) => log(`BannerAd ${event.text}`);
}

/** The one screen of the app. */
export class HomeScreen implements StatefulWidget {
  readonly #services: HomeScreenServices;

  constructor(services: HomeScreenServices) {
    this.#services = services;
  }

  createState(): _HomeScreenState {
    return new _HomeScreenState(this.#services);
  }
}

/** The drill's one mutable record: settings, problem, stopwatch, flags, time text and banner. */
export class _HomeScreenState extends State<ComponentChild> {
  firstNumber = 0n;
  secondNumber = 0n;
  maxNumber = 9n;
  result = 0n;
  digits = 1;
  operatorSymbol = Operator.plus.symbol;
  selectedOperator: Operator = Operator.plus;
  numbersVisible = false;
  resultVisible = false;
  operatorsEnabled = true;
  stopDisabled = true;
  resetDisabled = true;
  timeText = RESET_TIME_TEXT;
  readonly stopwatch: Stopwatch;
  bannerAd: BannerAd | null = null;
  /** The title bar offers the ads' privacy options: only where the user's consent requires it. */
  privacyOptionsVisible = false;

  readonly #services: HomeScreenServices;
  /** The ads plugin's shared instance, obtained at set-up. */
  #plugin: MobileAdsPlugin | null = null;
  /** A tick is armed and has not run yet: Start arms none while one is. */
  #tickPending = false;
  /** Problems drawn so far: each new one is read out, even when its text repeats the last. */
  #draws = 0;

  // The view's handlers are made once, not per build (which runs every frame while the clock
  // runs), and each checks its lock when the tap lands: a Start locks the operators before the
  // frame that draws them locked.
  readonly #tapStart = (): void => this.startstopwatch();
  readonly #tapStop = (): void => {
    if (!this.stopDisabled) this.stopstopwatch();
  };
  readonly #tapReset = (): void => {
    if (!this.resetDisabled) this.resetstopwatch();
  };
  readonly #tapFirstNumber = (): void => this.randomNumber();
  readonly #tapOperator = new Map(
    Operator.values.map((op) => [
      op,
      (): void => {
        if (this.operatorsEnabled) this.selectOperator(op);
      },
    ]),
  );
  /**
   * The slider stop last chosen. The thumb stays on it while it rounds to `digits`: snapping the
   * thumb to `digits` instead would trap the arrow keys (6 sits at 6.4, one step down is 5.5,
   * which rounds to 6 and would snap back to 6.4).
   */
  #sliderValue = '1';
  readonly #slide = (event: Event): void => {
    this.#sliderValue = (event.currentTarget as HTMLInputElement).value;
    this.setDigits(Number(this.#sliderValue));
  };
  /** Desktop shortcuts: Enter starts, Escape stops, Backspace or Delete resets, under the locks. */
  readonly #key = (event: KeyboardEvent): void => {
    if (event.defaultPrevented || event.repeat || event.altKey || event.ctrlKey || event.metaKey) {
      return;
    }
    switch (event.key) {
      case 'Enter':
        // A focused button takes Enter as a press of itself.
        if (event.target instanceof HTMLButtonElement) return;
        this.#tapStart();
        break;
      case 'Escape':
        this.#tapStop();
        break;
      case 'Backspace':
      case 'Delete':
        this.#tapReset();
        break;
      default:
        return;
    }
    event.preventDefault();
  };

  readonly #keys = <KeyListener onKey={this.#key} />;

  readonly #tapPrivacyOptions = (): void =>
    this.#adRequest(
      'privacyOptions',
      (ads) => ads.showPrivacyOptions?.() ?? Promise.resolve(false),
    );
  /** The title bar with the privacy options at its trailing end. */
  readonly #headerWithPrivacyOptions = (
    <header>
      <h1>Tallyvo</h1>
      <button type="button" class="privacy" onClick={this.#tapPrivacyOptions}>
        Privacy options
      </button>
    </header>
  );

  constructor(services: HomeScreenServices) {
    super(services.schedule);
    this.#services = services;
    this.stopwatch = services.stopwatch;
  }

  override initState(): void {
    this.bannerAd = this.#setUpAds();
    this.selectedOperator = Operator.plus;
    this.randomNumber();
  }

  override dispose(): void {
    const banner = this.bannerAd;
    if (banner !== null) this.#adRequest('dispose', (ads) => ads.dispose(banner));
  }

  /** Draws a new problem: two operands below `maxNumber`, ordered for minus and divide. */
  randomNumber(): void {
    this.setState(() => {
      const { random } = this.#services;
      const op = this.selectedOperator;
      let first = random().nextInt(this.maxNumber);
      let second = random().nextInt(this.maxNumber);
      // Redrawing the pair keeps it uniform over the pairs without a zero.
      while (op.nonZero && (first === 0n || second === 0n)) {
        first = random().nextInt(this.maxNumber);
        second = random().nextInt(this.maxNumber);
      }
      if (op.ordered && first < second) {
        [first, second] = [second, first];
      }
      this.firstNumber = first;
      this.secondNumber = second;
      this.result = op.answer(first, second);
      this.#draws++;
    });
  }

  /** The slider's handler: the value, rounded, becomes the digit count and sets the bound. */
  setDigits(value: number): void {
    this.setState(() => {
      const digits = Math.min(10, Math.max(1, roundHalfAwayFromZero(value) || 1));
      this.digits = digits;
      this.maxNumber = 10n ** BigInt(digits) - 1n;
    });
  }

  /** The operator buttons' handler: the operation of the next draw and its symbol. */
  selectOperator(op: Operator): void {
    this.setState(() => {
      this.selectedOperator = op;
      this.operatorSymbol = op.symbol;
    });
  }

  /** Start: from the reset pattern into the running one, timing from zero, with a new problem. */
  startstopwatch(): void {
    this.resetstopwatch();
    this.setState(() => {
      this.stopDisabled = false;
      this.operatorsEnabled = false;
      this.numbersVisible = true;
      this.resultVisible = false;
    });
    this.stopwatch.start();
    // One chain at a time: a pending tick re-arms itself while the stopwatch runs.
    if (!this.#tickPending) this.starttimer();
    this.randomNumber();
  }

  /** Stop: the stopped pattern; the pending tick writes the final time. */
  stopstopwatch(): void {
    this.setState(() => {
      this.stopDisabled = true;
      this.resetDisabled = false;
      this.resultVisible = true;
    });
    this.stopwatch.stop();
  }

  /** Reset: the reset pattern, the stopwatch back to zero and the literal time text. */
  resetstopwatch(): void {
    this.setState(() => {
      this.operatorsEnabled = true;
      this.resetDisabled = true;
      this.numbersVisible = false;
      this.resultVisible = false;
    });
    this.stopwatch.reset();
    this.timeText = RESET_TIME_TEXT;
  }

  /** Arms one tick. */
  starttimer(): void {
    this.#tickPending = true;
    this.#services.timer(TICK_MS, this.#tick);
  }

  /** A tick: re-arms while the stopwatch runs, then refreshes the time text. */
  keeprunning(): void {
    this.#tickPending = false;
    // The screen is gone: end the chain and draw nothing.
    if (this.disposed) return;
    if (this.stopwatch.isRunning) this.starttimer();
    // Reset, which may land before the Stop's last tick, has put up the literal: keep it.
    else if (!this.numbersVisible) return;
    this.setState(this.#refreshTime);
  }

  // Made once: the chain runs them up to a thousand times a second.
  readonly #tick = (): void => this.keeprunning();
  readonly #refreshTime = (): void => {
    this.timeText = timeTextOf(this.stopwatch.elapsedMicroseconds);
  };

  /** Makes the banner, registered with the plugin but neither loaded nor shown. */
  createBannerAd(): BannerAd {
    const { ads, isAndroid, log } = this.#services;
    const android = isAndroid();
    const listener = bannerListener(log);
    return (this.#plugin ?? ads()).createBanner({
      adUnitId: android ? androidBannerUnitId : iosBannerUnitId,
      size: BANNER_SIZE,
      targeting: BANNER_TARGETING,
      listener,
    });
  }

  override build(): ComponentChild {
    const digits = this.digits;
    const slider =
      roundHalfAwayFromZero(Number(this.#sliderValue)) === digits
        ? this.#sliderValue
        : String(digits);
    const { firstNumber, secondNumber, operatorSymbol, result } = this;
    return (
      <div class="app">
        {this.privacyOptionsVisible ? this.#headerWithPrivacyOptions : HEADER}
        <main>
          {GAP20}
          <Part deps={[digits, slider]} render={() => this.#digitSlider(digits, slider)} />
          {GAP10}
          <Part deps={[this.selectedOperator, this.operatorsEnabled]} render={this.#operatorBand} />
          <Part
            deps={[this.numbersVisible, firstNumber, operatorSymbol, secondNumber]}
            render={this.#problemRow}
          />
          <Part deps={[this.resultVisible, result]} render={this.#resultLine} />
          {GAP40}
          <p role="timer">
            <span>{this.timeText}</span>
          </p>
          {GAP50}
          <Part deps={[this.stopDisabled, this.resetDisabled]} render={this.#stopwatchButtons} />
          {GAP80}
        </main>
        <Part
          deps={[
            this.numbersVisible,
            firstNumber,
            secondNumber,
            this.selectedOperator,
            this.#draws,
          ]}
          render={this.#problemInWords}
        />
        {this.#keys}
      </div>
    );
  }

  // The parts of the screen. Each reads only the fields listed as its inputs in `build`.

  #digitSlider(digits: number, slider: string): ComponentChild {
    return (
      <>
        <p class="digits">{DIGITS_LABEL + digits}</p>
        <div class="slider" style={{ '--p': (Number(slider) - 1) / 9 }}>
          <input
            type="range"
            min="1"
            max="10"
            step="0.9"
            value={slider}
            aria-label="Número de Digitos"
            aria-valuetext={String(digits)}
            onInput={this.#slide}
          />
          <span aria-hidden="true">{digits}</span>
        </div>
      </>
    );
  }

  readonly #operatorBand = (): ComponentChild => (
    <div class="operators">
      {Operator.values.map((op) => {
        const selected = op === this.selectedOperator;
        return (
          <button
            type="button"
            class={selected ? 'operator selected' : 'operator'}
            aria-label={op.label}
            aria-pressed={selected}
            aria-disabled={!this.operatorsEnabled}
            onClick={this.#tapOperator.get(op)}
          >
            <GlyphIcon glyph={op.glyph} />
          </button>
        );
      })}
    </div>
  );

  readonly #problemRow = (): ComponentChild => {
    if (!this.numbersVisible) return <div />;
    const first = String(this.firstNumber);
    const second = String(this.secondNumber);
    return (
      <fieldset
        class="problem"
        aria-label="Problem"
        style={{ '--w': widthEm(first + this.operatorSymbol + second) }}
      >
        <button type="button" title="New problem" onClick={this.#tapFirstNumber}>
          {first}
        </button>
        <span>{this.operatorSymbol}</span>
        <span>{second}</span>
      </fieldset>
    );
  };

  readonly #resultLine = (): ComponentChild => {
    const answer = String(this.result);
    return (
      <p
        class="answer"
        role="status"
        aria-label="Answer"
        style={{ '--w': widthEm(EQUALS + answer) }}
      >
        {this.resultVisible ? EQUALS + answer : ''}
      </p>
    );
  };

  /** The problem in words, for screen readers: a new draw replaces the line and is read out. */
  readonly #problemInWords = (): ComponentChild => (
    <p class="spoken" role="status" aria-label="Problem read out">
      {this.numbersVisible && (
        <span key={this.#draws}>
          {`${this.firstNumber} ${this.selectedOperator.spoken} ${this.secondNumber}`}
        </span>
      )}
    </p>
  );

  readonly #stopwatchButtons = (): ComponentChild => (
    <div class="watch">
      {watchButton('Start', 'Enter', this.#tapStart)}
      {watchButton('Stop', 'Escape', this.#tapStop, this.stopDisabled)}
      {watchButton('Reset', 'Backspace Delete', this.#tapReset, this.resetDisabled)}
    </div>
  );

  /** Ad set-up: initialise, make, load and show, back to back, awaiting nothing. */
  #setUpAds(): BannerAd | null {
    const { ads, isAndroid } = this.#services;
    try {
      this.#plugin = ads();
      const appId = isAndroid() ? androidAppId : iosAppId;
      this.#adRequest('initialize', (plugin) =>
        plugin.initialize({ appId, analyticsEnabled: false }),
      );
      const banner = this.createBannerAd();
      this.#adRequest('load', (plugin) => plugin.load(banner));
      this.#adRequest('show', (plugin) => plugin.show(banner, BANNER_ANCHOR));
      this.#adRequest('privacyOptions', async (plugin) => {
        if ((await plugin.privacyOptionsRequired?.()) !== true || this.disposed) return;
        this.setState(() => {
          this.privacyOptionsVisible = true;
        });
      });
      return banner;
    } catch (error) {
      // The drill never depends on the ad: a plugin that cannot even start is logged and left.
      this.#logAdFailure('setup', error);
      return null;
    }
  }

  /** Sends one request without waiting; a throw or a rejection becomes one log line. */
  #adRequest(name: string, request: (plugin: MobileAdsPlugin) => Promise<unknown>): void {
    const plugin = this.#plugin;
    if (plugin === null) return;
    try {
      Promise.resolve(request(plugin)).then(undefined, (error: unknown) =>
        this.#logAdFailure(name, error),
      );
    } catch (error) {
      this.#logAdFailure(name, error);
    }
  }

  #logAdFailure(name: string, error: unknown): void {
    this.#services.log(`BannerAd ${name} failed: ${messageOf(error)}`);
  }
}
