/** The preset percentages a role may give: 10, 20, … up to its maximum (never above 100). */
export function manualDiscountPresets(maxPercent: number): number[] {
  const presets: number[] = [];
  for (let percent = 10; percent <= Math.min(maxPercent, 100); percent += 10) presets.push(percent);
  return presets;
}
