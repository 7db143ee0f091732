import type { ComponentChild, RefObject } from 'preact';
import { Operator } from '../drill/operator';
import { fixed } from '../ui/part';
import type { TapHandlers } from '../ui/tap';
import { GlyphIcon } from './glyphs';
import { keyshortcutsOf, type WatchButton } from './shortcuts';
import { type Advances, timeTextWidthEm, widthEm } from './text_width';

// The screen's unchanging pieces, made once.
export const HEADER = fixed(
  <header>
    <h1>Tallyvo</h1>
  </header>,
);
const GAP20 = fixed(<div class="gap20" />);
const GAP10 = fixed(<div class="gap10" />);
const GAP40 = fixed(<div class="gap40" />);
const GAP50 = fixed(<div class="gap50" />);
const GAP80 = fixed(<div class="gap80" />);

/** The whole screen, from its parts: the title bar, the body's column, and what follows it. */
export interface ScreenProps {
  readonly header: ComponentChild;
  /** The body, whose font the big texts inherit, for the face's measuring. */
  readonly body: RefObject<HTMLElement | null>;
  readonly slider: ComponentChild;
  readonly band: ComponentChild;
  readonly problem: ComponentChild;
  readonly result: ComponentChild;
  readonly time: ComponentChild;
  readonly buttons: ComponentChild;
  /** After the body: the problem in words, then the key handler and the face's measuring. */
  readonly words: ComponentChild;
  readonly keys: ComponentChild;
  readonly meter: ComponentChild;
}

export function Screen(props: ScreenProps): ComponentChild {
  return (
    <div class="app">
      {props.header}
      <main ref={props.body}>
        {GAP20}
        {props.slider}
        {GAP10}
        {props.band}
        {props.problem}
        {props.result}
        {GAP40}
        {props.time}
        {GAP50}
        {props.buttons}
        {GAP80}
      </main>
      {props.words}
      {props.keys}
      {props.meter}
    </div>
  );
}

export interface TimeDisplayProps {
  /** The widest time text's width, which the display is fitted by. */
  readonly style: Record<string, string | number>;
  /** A text slot's description, which shows the time. */
  readonly text: ComponentChild;
}

export function TimeDisplay({ style, text }: TimeDisplayProps): ComponentChild {
  return (
    <p role="timer" style={style}>
      {text}
    </p>
  );
}

/** The title bar with the privacy options at its trailing end. */
export const headerWithPrivacyOptions = (onTap: TapHandlers): ComponentChild =>
  fixed(
    <header>
      <h1>Tallyvo</h1>
      <button type="button" class="privacy" {...onTap}>
        Privacy options
      </button>
    </header>,
  );

/**
 * The time display's style: the widest time text's width, for the stylesheet to fit it by. Made
 * once per set of widths, not per frame.
 */
export const timerStyle = (advances: Advances) => ({ '--w': timeTextWidthEm(advances) });

/** The digit label's text before the count. */
const DIGITS_LABEL = 'Número de Digitos: ';
/** The result line's text before the answer. */
const EQUALS = ' = ';

export interface DigitSliderProps {
  readonly digits: number;
  /** The slider's position: the stop last chosen, or `digits`. */
  readonly slider: string;
  readonly onInput: (event: Event) => void;
}

export function DigitSlider({ digits, slider, onInput }: DigitSliderProps): ComponentChild {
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
          onInput={onInput}
        />
        <span aria-hidden="true">{digits}</span>
      </div>
    </>
  );
}

export interface OperatorBandProps {
  readonly selected: Operator;
  readonly enabled: boolean;
  /** What shows below the band: the problem row, and the answer line with it. */
  readonly below: 'nothing' | 'problem' | 'answer';
  /** Each operator's tap handling. */
  readonly taps: ReadonlyMap<Operator, TapHandlers>;
}

/** The four operator buttons, in order; a locked one stays focusable and says it is disabled. */
export function OperatorBand({ selected, enabled, below, taps }: OperatorBandProps) {
  return (
    <div class="operators" data-below={below}>
      {Operator.values.map((op) => {
        const isSelected = op === selected;
        return (
          <button
            type="button"
            class={isSelected ? 'operator selected' : 'operator'}
            aria-label={op.label}
            aria-pressed={isSelected}
            aria-disabled={!enabled}
            {...taps.get(op)}
          >
            <GlyphIcon glyph={op.glyph} />
          </button>
        );
      })}
    </div>
  );
}

export interface ProblemRowProps {
  readonly visible: boolean;
  readonly first: bigint;
  readonly symbol: string;
  readonly second: bigint;
  readonly onTapFirst: TapHandlers;
  /** The widths of the face drawn, at the row's weight. */
  readonly advances: Advances;
}

/** The problem: the first operand, a text button that draws anew, the symbol, the second. */
export function ProblemRow({
  visible,
  first,
  symbol,
  second,
  onTapFirst,
  advances,
}: ProblemRowProps) {
  if (!visible) return <div />;
  const firstText = String(first);
  const secondText = String(second);
  return (
    <fieldset
      class="problem"
      aria-label="Problem"
      style={{ '--w': widthEm(firstText + symbol + secondText, advances) }}
    >
      <button type="button" title="New problem" {...onTapFirst}>
        {firstText}
      </button>
      <span>{symbol}</span>
      <span>{secondText}</span>
    </fieldset>
  );
}

export interface ResultLineProps {
  readonly visible: boolean;
  readonly result: bigint;
  /** The widths of the face drawn, at the line's weight. */
  readonly advances: Advances;
}

export function ResultLine({ visible, result, advances }: ResultLineProps) {
  const answer = String(result);
  return (
    <p
      class="answer"
      role="status"
      aria-label="Answer"
      style={{ '--w': widthEm(EQUALS + answer, advances) }}
    >
      {visible ? EQUALS + answer : ''}
    </p>
  );
}

export interface ProblemInWordsProps {
  readonly visible: boolean;
  readonly first: bigint;
  readonly operator: Operator;
  readonly second: bigint;
  /** Problems drawn so far: each new one is read out, even when its text repeats the last. */
  readonly draws: number;
}

/** The problem in words, for screen readers: a new draw replaces the line and is read out. */
export function ProblemInWords({ visible, first, operator, second, draws }: ProblemInWordsProps) {
  return (
    <p class="spoken" role="status" aria-label="Problem read out">
      {visible && <span key={draws}>{`${first} ${operator.spoken} ${second}`}</span>}
    </p>
  );
}

/**
 * A stopwatch button, classed by its caption in lower case. A locked one stays focusable and
 * says it is disabled; its tap checks the lock.
 */
const watchButton = (caption: WatchButton, onTap: TapHandlers, locked?: boolean) => (
  <button
    type="button"
    class={caption.toLowerCase()}
    aria-keyshortcuts={keyshortcutsOf(caption)}
    aria-disabled={locked}
    {...onTap}
  >
    {caption}
  </button>
);

export interface StopwatchButtonsProps {
  readonly stopLocked: boolean;
  readonly resetLocked: boolean;
  readonly onStart: TapHandlers;
  readonly onStop: TapHandlers;
  readonly onReset: TapHandlers;
}

export function StopwatchButtons(props: StopwatchButtonsProps) {
  return (
    <div class="watch">
      {watchButton('Start', props.onStart)}
      {watchButton('Stop', props.onStop, props.stopLocked)}
      {watchButton('Reset', props.onReset, props.resetLocked)}
    </div>
  );
}
