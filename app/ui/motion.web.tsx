import { useLayoutEffect, useReducer, type ComponentProps } from 'react';
import { Easing, StyleSheet, View, type EasingFunction, type StyleProp } from 'react-native';

// The part of Animated the app's slides and fades use, driven by requestAnimationFrame:
// react-native-web's Animated, with the lists it brings, is a large part of the code run at
// start. Callers are typed against Animated (motion.tsx); this keeps to what they use.

type Listener = () => void;
type EndCallback = (result: { finished: boolean }) => void;

interface Driven {
  get(): number;
  /** The value an interpolation follows, or the value itself. */
  readonly root: Value;
}

class Value implements Driven {
  private current: number;
  private readonly listeners = new Set<Listener>();
  private running: (() => void) | null = null;
  readonly root = this;

  constructor(value: number) {
    this.current = value;
  }

  get(): number {
    return this.current;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Moves at once; an animation that was running ends unfinished. */
  setValue(value: number) {
    this.stopAnimation();
    this.update(value);
  }

  stopAnimation() {
    const stop = this.running;
    this.running = null;
    stop?.();
  }

  interpolate(config: InterpolationConfig): Interpolation {
    return new Interpolation(this, config);
  }

  update(value: number) {
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }

  /** A new animation takes the value over from the one running. */
  drive(stop: () => void) {
    this.stopAnimation();
    this.running = stop;
  }

  release(stop: () => void) {
    if (this.running === stop) this.running = null;
  }
}

interface InterpolationConfig {
  inputRange: readonly number[];
  outputRange: readonly number[];
  extrapolate?: 'extend' | 'clamp';
}

/** A straight line through the first two points of each range. */
class Interpolation implements Driven {
  constructor(
    readonly root: Value,
    private readonly config: InterpolationConfig,
  ) {}

  get(): number {
    const [in0, in1] = this.config.inputRange;
    const [out0, out1] = this.config.outputRange;
    let t = (this.root.get() - in0) / (in1 - in0);
    if (this.config.extrapolate === 'clamp') t = Math.min(Math.max(t, 0), 1);
    return out0 + (out1 - out0) * t;
  }
}

interface TimingConfig {
  toValue: number;
  duration: number;
  easing?: EasingFunction;
  useNativeDriver: boolean;
}

interface Animation {
  start(done?: EndCallback): void;
  stop(): void;
  /** Back to where the first start found the value. */
  reset(): void;
}

const EASE_IN_OUT = Easing.inOut(Easing.ease);

function timing(
  value: Value,
  { toValue, duration, easing = EASE_IN_OUT }: TimingConfig,
): Animation {
  let origin: number | null = null;
  let frame = 0;
  let running = false;
  let end: EndCallback | undefined;
  const finish = (finished: boolean) => {
    if (!running) return;
    running = false;
    cancelAnimationFrame(frame);
    value.release(stop);
    end?.({ finished });
  };
  const stop = () => finish(false);
  return {
    start(done) {
      value.drive(stop);
      end = done;
      running = true;
      const from = value.get();
      origin ??= from;
      const started = Date.now();
      const step = () => {
        const t = duration > 0 ? Math.min((Date.now() - started) / duration, 1) : 1;
        value.update(from + (toValue - from) * easing(t));
        if (t < 1) frame = requestAnimationFrame(step);
        else finish(true);
      };
      frame = requestAnimationFrame(step);
    },
    stop,
    reset() {
      if (origin !== null) value.setValue(origin);
    },
  };
}

/** Runs the animation again and again from its start until stopped. */
function loop(animation: Animation): Omit<Animation, 'reset'> {
  let looping = false;
  const run = () =>
    animation.start(({ finished }) => {
      if (!finished || !looping) return;
      animation.reset();
      run();
    });
  return {
    start() {
      looping = true;
      run();
    },
    stop() {
      looping = false;
      animation.stop();
    },
  };
}

const isDriven = (value: unknown): value is Driven =>
  value instanceof Value || value instanceof Interpolation;

/** A view's style, whose numbers may be animated values. */
type MotionStyle = StyleProp<Record<string, unknown>>;

/** The style with each animated value read, and the values it read. */
function resolve(style: MotionStyle) {
  const driven: Driven[] = [];
  const read = (value: unknown) => {
    if (!isDriven(value)) return value;
    driven.push(value);
    return value.get();
  };
  const flat: Record<string, unknown> = { ...StyleSheet.flatten(style) };
  for (const key of Object.keys(flat)) flat[key] = read(flat[key]);
  if (Array.isArray(flat.transform)) {
    flat.transform = flat.transform.map((entry: Record<string, unknown>) =>
      Object.fromEntries(Object.entries(entry).map(([key, value]) => [key, read(value)])),
    );
  }
  return { resolved: flat as ComponentProps<typeof View>['style'], driven };
}

/** A view whose style may hold animated values; it draws again each time one moves. */
function AnimatedView({
  style,
  ...props
}: Omit<ComponentProps<typeof View>, 'style'> & { style?: MotionStyle }) {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const { resolved, driven } = resolve(style);
  const drawn = driven.map((value) => value.get());
  useLayoutEffect(() => {
    const unsubscribe = [...new Set(driven.map((value) => value.root))].map((root) =>
      root.subscribe(redraw),
    );
    // A move between this drawing and the subscription is not to be missed.
    if (driven.some((value, i) => value.get() !== drawn[i])) redraw();
    return () => unsubscribe.forEach((off) => off());
  });
  return <View {...props} style={resolved} />;
}

export const Animated = { Value, timing, loop, View: AnimatedView };
