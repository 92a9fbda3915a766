// Parts of the page made inert for a while, by whatever covers or holds them (the loading overlay,
// a screen that is filling its form). The undo takes off only the marks it set, so a part made
// inert by someone else meanwhile or before stays so.

/** Makes `parts` inert and answers the undo; a part already inert is left to whoever marked it. */
export function makeInert(parts: Iterable<Element>): () => void {
  const made = [...parts].filter((part) => !part.hasAttribute('inert'));
  for (const part of made) part.setAttribute('inert', '');
  return () => {
    for (const part of made.splice(0)) part.removeAttribute('inert');
  };
}
