// The parsing worker's whole program, started from a Blob so the build needs no second bundle.
// An object's members come back as JSON texts of a few hundred members each, small enough to
// parse within a frame; the receiver adds them in the order sent, which keeps the enumeration
// order of the parsed text (integer-like keys ascending, then the others as written). Texts
// rather than structured clones: JSON.parse in the page shares repeated strings, a clone
// does not, and the datasets repeat their stop IDs and operator codes thousands of times.
export const sliceSize = 200;

export const parseWorkerSource = `
onmessage = (event) => {
  const { id, text } = event.data;
  let value;
  try {
    value = JSON.parse(text);
  } catch (error) {
    postMessage({ id, error: String(error && error.message || error) });
    return;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    postMessage({ id, done: true, value });
    return;
  }
  const keys = Object.keys(value);
  for (let start = 0; start < keys.length; start += ${sliceSize}) {
    const slice = {};
    for (const key of keys.slice(start, start + ${sliceSize})) slice[key] = value[key];
    postMessage({ id, slice: JSON.stringify(slice) });
  }
  postMessage({ id, done: true });
};
`;
