import { describe, expect, it } from 'vitest';
import { State } from '../../../src/ui/state';
import { ManualFrames } from '../harness';

class Counter extends State<number> {
  value = 0;
  builds = 0;
  override build(): number {
    this.builds++;
    return this.value;
  }
}

function mounted() {
  const frames = new ManualFrames();
  const state = new Counter(frames.schedule);
  state.attach(() => state.performBuild());
  return { state, frames };
}

describe('State', () => {
  it('applies a change at once and builds once on the next frame, however many changes', () => {
    const { state, frames } = mounted();
    for (let i = 0; i < 1000; i++) state.setState(() => state.value++);
    expect(state.value).toBe(1000);
    expect(state.builds).toBe(0);
    expect(frames.queue).toHaveLength(1);
    frames.flush();
    expect(state.builds).toBe(1);
    frames.flush();
    expect(state.builds).toBe(1);
  });

  it('asks for a new frame for a change after a build', () => {
    const { state, frames } = mounted();
    state.setState(() => state.value++);
    frames.flush();
    state.setState(() => state.value++);
    frames.flush();
    expect(state.builds).toBe(2);
  });

  it('lets a build made by the host serve a pending request', () => {
    const { state, frames } = mounted();
    state.setState(() => state.value++);
    state.performBuild();
    frames.flush();
    expect(state.builds).toBe(1);
  });

  it('never rebuilds after it is unmounted, even for a frame already asked for', () => {
    const { state, frames } = mounted();
    state.setState(() => state.value++);
    state.unmount();
    state.setState(() => state.value++);
    frames.flush();
    expect(state.builds).toBe(0);
    expect(state.value).toBe(2);
    expect(frames.queue).toHaveLength(0);
  });
});
