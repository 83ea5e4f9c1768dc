/*
 * Draws a night sky with a smiling crescent moon and stars as vector shapes, so it needs no
 * download and stays sharp at any size.
 */
import Svg, { Circle, Path } from 'react-native-svg';

/** Our own bedtime picture, for builds that name no sleep picture. */
export function SleepMoon({ size, label }: { size: number; label: string }) {
  // The shapes use a 200 by 200 grid that is scaled to `size`: at 240 a unit is 1.2 wide, so the
  // disc of radius 96 is about 230 across.
  return (
    <Svg width={size} height={size} viewBox="0 0 200 200" accessibilityRole="image" accessibilityLabel={label}>
      <Circle cx="100" cy="100" r="96" fill="#1F2A55" />
      <Path d="M122 38a66 66 0 1 0 40 104A56 56 0 0 1 122 38z" fill="#FFE08A" />
      <Circle cx="98" cy="110" r="5" fill="#F2C65E" />
      <Circle cx="78" cy="88" r="3.5" fill="#F2C65E" />
      <Path d="M70 122q10 8 20 0" stroke="#C9962E" strokeWidth="3" fill="none" strokeLinecap="round" />
      <Path d="M150 52l3 8 8 3-8 3-3 8-3-8-8-3 8-3z" fill="#FFFFFF" />
      <Path d="M45 50l2 5 5 2-5 2-2 5-2-5-5-2 5-2z" fill="#FFFFFF" />
      <Path d="M160 118l2 5 5 2-5 2-2 5-2-5-5-2 5-2z" fill="#FFFFFF" />
      <Circle cx="130" cy="160" r="2.5" fill="#FFFFFF" />
      <Circle cx="40" cy="140" r="2" fill="#FFFFFF" />
    </Svg>
  );
}
