/** A pattern that tests the same way every time (global or sticky expressions keep a position). */
export function statelessRegExp(pattern: RegExp): RegExp {
  return pattern.global || pattern.sticky ? new RegExp(pattern.source, pattern.flags.replace(/[gy]/g, '')) : pattern;
}
