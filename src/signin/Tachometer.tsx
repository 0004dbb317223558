/*
 * Draws a dial whose needle and arc show how much of the code has been typed. One animated value
 * from 0 to 1 drives both, so they cannot drift apart. On mount it sweeps up and back once, then
 * follows progress; changes during the sweep are kept in a ref and picked up at its end. With
 * reduced motion the value jumps instead, and acceptance changes the colour without moving
 * anything.
 */
import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Animated, StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, Ellipse, Line, RadialGradient, Stop, Text as SvgText } from 'react-native-svg';

import { colors, fonts, motion, useReduceMotion } from '../ui/theme';

export type TachometerProps = {
  /** Share of the code typed, 0 to 1. */
  progress: number;
  /** The code was accepted. */
  done: boolean;
};

/**
 * Lengths here are in viewBox units, 240 wide, and the needle's drawing uses the same centre.
 */
const CENTER = 120;
const RADIUS = 96;
/**
 * Angles run clockwise from three o'clock, so 150 is at the lower left and 150 + 240 = 390, that
 * is 30, at the lower right.
 */
const START_DEG = 150;
const SWEEP_DEG = 240;
/**
 * The length of the scale on the circle: 2π × 96 × 240 / 360 ≈ 402.1, with the full circumference
 * of 603.2 below. Both must be recomputed if RADIUS or SWEEP_DEG changes.
 */
const ARC_LENGTH = 402.1;
const CIRCUMFERENCE = 603.2;
const TICK_COLOR = '#4A4A52';
const HOT_NUMERAL = '#B8474B';

/**
 * The first three add up to 1750 ms, the time before typed digits can move the needle.
 */
const SWEEP_PAUSE_MS = 250;
const SWEEP_UP_MS = 675;
const SWEEP_DOWN_MS = 825;
const FOLLOW_MS = 450;

const round1 = (n: number) => Math.round(n * 10) / 10;

// Computed once: the dial never changes.
const TICKS = Array.from({ length: 17 }, (_, i) => {
  // Seventeen ticks 15 degrees apart span the scale: the last is at 150 + 15 × 16 = 390. Even ones
  // reach further in, to 74, and mark the nine numerals.
  const angle = ((START_DEG + 15 * i) * Math.PI) / 180;
  const inner = i % 2 === 0 ? 74 : 79;
  return {
    x1: round1(CENTER + 84 * Math.cos(angle)),
    y1: round1(CENTER + 84 * Math.sin(angle)),
    x2: round1(CENTER + inner * Math.cos(angle)),
    y2: round1(CENTER + inner * Math.sin(angle)),
  };
});

/**
 * Positions lie on a radius of 62, 30 degrees apart. For '0' at 150 degrees, x = 120 − 53.7 = 66.3
 * and y = 120 + 31 = 151.
 */
const NUMERALS: readonly { label: string; x: number; y: number; color: string }[] = [
  { label: '0', x: 66.3, y: 151, color: colors.colorTextPlaceholder },
  { label: '1', x: 58, y: 120, color: colors.colorTextPlaceholder },
  { label: '2', x: 66.3, y: 89, color: colors.colorTextPlaceholder },
  { label: '3', x: 89, y: 66.3, color: colors.colorTextPlaceholder },
  { label: '4', x: 120, y: 58, color: colors.colorTextPlaceholder },
  { label: '5', x: 151, y: 66.3, color: colors.colorTextPlaceholder },
  { label: '6', x: 173.7, y: 89, color: colors.colorTextPlaceholder },
  { label: '7', x: 182, y: 120, color: HOT_NUMERAL },
  { label: '8', x: 173.7, y: 151, color: HOT_NUMERAL },
];

/**
 * A plain Circle cannot take an animated strokeDashoffset.
 */
const AnimatedCircle = Animated.createAnimatedComponent(Circle);

export function Tachometer({ progress, done }: TachometerProps) {
  // The initializer runs once, so the value and its interpolations outlive renders. At 0.5 the
  // dash offset is 201.05, half the arc hidden, and the turn is 120deg.
  const [{ v, dashOffset, turn }] = useState(() => {
    const value = new Animated.Value(0);
    return {
      v: value,
      dashOffset: value.interpolate({ inputRange: [0, 1], outputRange: [ARC_LENGTH, 0] }),
      turn: value.interpolate({ inputRange: [0, 1], outputRange: ['0deg', `${SWEEP_DEG}deg`] }),
    };
  });
  // The sweep's end callback belongs to the first render, so it reads the newest progress from
  // here and not from its own props.
  const latest = useRef(progress);
  const sweepDone = useRef(false);
  const running = useRef<Animated.CompositeAnimation | null>(null);
  const reduceMotion = useReduceMotion();

  // Stopping the old animation ends it with finished false, so its follow-up does not run. The
  // identity check keeps an old animation's end from clearing a newer one.
  const run = (animation: Animated.CompositeAnimation, then?: () => void) => {
    running.current?.stop();
    running.current = animation;
    animation.start(({ finished }) => {
      if (running.current === animation) running.current = null;
      if (finished) then?.();
    });
  };

  // Starts from wherever the value stands, so quick typing bends the movement instead of
  // restarting it. The native driver is off because the value also moves strokeDashoffset, which
  // that driver does not support.
  const follow = () =>
    run(Animated.timing(v, { toValue: latest.current, duration: FOLLOW_MS, easing: motion.out, useNativeDriver: false }));

  // The opening sweep, unless the system asks for reduced motion.
  useEffect(() => {
    let mounted = true;
    const begin = (reduce: boolean) => {
      if (!mounted) return;
      if (reduce) {
        // Set before any later change arrives, so the effect below takes over without a sweep.
        sweepDone.current = true;
        v.setValue(latest.current);
        return;
      }
      run(
        Animated.sequence([
          Animated.delay(SWEEP_PAUSE_MS),
          Animated.timing(v, { toValue: 1, duration: SWEEP_UP_MS, easing: motion.inOut, useNativeDriver: false }),
          Animated.timing(v, { toValue: 0, duration: SWEEP_DOWN_MS, easing: motion.inOut, useNativeDriver: false }),
        ]),
        () => {
          if (!mounted) return;
          sweepDone.current = true;
          follow();
        },
      );
    };
    // If the setting cannot be read, the sweep runs as if motion were allowed.
    AccessibilityInfo.isReduceMotionEnabled().then(begin, () => begin(false));
    return () => {
      // Guards begin, since the setting may arrive after the unmount, when no animation should
      // start.
      mounted = false;
      running.current?.stop();
      running.current = null;
    };
    // Runs once per mount; later changes are followed by the effect below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // Stored before the early return, so that a digit typed during the sweep is not lost. On mount
    // this effect stops there too, as the sweep has not finished.
    latest.current = progress;
    if (!sweepDone.current) return;
    if (reduceMotion) {
      // A movement still running would overwrite the value just set.
      running.current?.stop();
      v.setValue(progress);
    } else {
      follow();
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [progress, reduceMotion]);

  const tone = done ? colors.colorSuccess : colors.colorPrimary;

  // The red band's dashes skip 321.7 and draw 80.4, the last fifth of 402.1. The needle is drawn
  // pointing at 150 degrees, the zero mark, so its rotation is the distance travelled along the
  // scale.
  return (
    <View
      style={styles.box}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <Svg width={340} height={300} style={styles.glow}>
        <Defs>
          <RadialGradient id="tachometer-glow" cx="50%" cy="50%" rx="50%" ry="50%" fx="50%" fy="50%">
            <Stop offset="0" stopColor={tone} stopOpacity={0.17} />
            <Stop offset="1" stopColor={tone} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Ellipse cx={170} cy={150} rx={170} ry={150} fill="url(#tachometer-glow)" />
      </Svg>
      <Svg width={260} height={212} viewBox="0 0 240 196" preserveAspectRatio="xMidYMid meet" style={styles.layer}>
        <Circle
          cx={CENTER}
          cy={CENTER}
          r={RADIUS}
          fill="none"
          stroke={colors.colorBorderSecondary}
          strokeWidth={6}
          strokeLinecap="round"
          strokeDasharray={`${ARC_LENGTH} ${CIRCUMFERENCE}`}
          transform={`rotate(${START_DEG} ${CENTER} ${CENTER})`}
        />
        <Circle
          cx={CENTER}
          cy={CENTER}
          r={RADIUS}
          fill="none"
          stroke={colors.colorErrorBorder}
          strokeWidth={6}
          strokeLinecap="butt"
          strokeDasharray={`0 321.7 80.4 ${CIRCUMFERENCE}`}
          transform={`rotate(${START_DEG} ${CENTER} ${CENTER})`}
        />
        <AnimatedCircle
          testID="tachometer-arc"
          cx={CENTER}
          cy={CENTER}
          r={RADIUS}
          fill="none"
          stroke={tone}
          strokeWidth={6}
          strokeLinecap="round"
          strokeDasharray={`${ARC_LENGTH} ${CIRCUMFERENCE}`}
          strokeDashoffset={dashOffset}
          transform={`rotate(${START_DEG} ${CENTER} ${CENTER})`}
        />
        {TICKS.map((t, i) => (
          <Line key={i} {...t} stroke={TICK_COLOR} strokeWidth={2} strokeLinecap="round" />
        ))}
        {NUMERALS.map((n) => (
          <SvgText
            key={n.label}
            x={n.x}
            y={n.y + 3.5}
            fill={n.color}
            fontFamily={fonts.mono}
            fontSize={10}
            textAnchor="middle"
          >
            {n.label}
          </SvgText>
        ))}
      </Svg>
      <Animated.View testID="tachometer-needle" style={[styles.needle, { transform: [{ rotate: turn }] }]}>
        <Svg width={260} height={260} viewBox="0 0 240 240">
          <Line x1={CENTER} y1={CENTER} x2={52.5} y2={159} stroke={tone} strokeWidth={3} strokeLinecap="round" />
          <Circle cx={CENTER} cy={CENTER} r={7} fill={colors.colorBgContainer} stroke={tone} strokeWidth={2.5} />
        </Svg>
      </Animated.View>
    </View>
  );
}

/**
 * The needle's layer is a 260 square, taller than the box, because a view turns about its own
 * centre: 130 is where the dial's centre, 120 of 240 units, falls at this size.
 */
const styles = StyleSheet.create({
  box: { width: 260, height: 212, alignSelf: 'center' },
  glow: { position: 'absolute', left: -40, top: -30, opacity: 0.6 },
  layer: { position: 'absolute', left: 0, top: 0 },
  needle: { position: 'absolute', left: 0, top: 0, width: 260, height: 260 },
});
