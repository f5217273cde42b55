/**
 * Orders two version texts by their dot-separated parts, each read as a whole number, from the
 * left; a missing part counts as 0, so "1.0" and "1.0.0" are the same version. A part is read
 * from its leading digits ("2-beta" is 2, "beta" is 0).
 * Returns a negative number when `a` is older than `b`, 0 when equal, a positive one when newer.
 */
export function compareVersions(a: string, b: string): number {
  const left = versionParts(a);
  const right = versionParts(b);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}

function versionParts(version: string): number[] {
  return version.split('.').map((part) => Number(/^\d+/.exec(part.trim())?.[0] ?? 0));
}
