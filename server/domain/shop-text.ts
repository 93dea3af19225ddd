// The one check for short texts the shop stores and shows to other people
// again (comments, nicknames, remarks, names on addresses...). Every endpoint
// that stores such a text runs it before storing.
//
// Refused: control characters (line breaks included: these are one-line
// texts), the Unicode line and paragraph separators, and the bidirectional
// controls (embeddings, overrides, isolates and marks), with which a name
// can be made to read as something else ("gpj.exe" shown as "exe.jpg").

// C0 and C1 controls, DEL, line/paragraph separators, and every bidi control.
const REFUSED = /[\u0000-\u001f\u007f-\u009f\u2028\u2029\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/u

/** Whether `text` holds a character a stored, shown-again text may not hold. */
export function hasRefusedCharacters(text: string): boolean {
  return REFUSED.test(text)
}
