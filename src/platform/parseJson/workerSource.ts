// The parsing worker's whole program, started from a Blob so the build needs no second bundle.
// An object's members come back as JSON texts of a few hundred members each, small enough to
// parse within a frame; the receiver adds them in the order sent, which keeps the enumeration
// order of the parsed text (integer-like keys ascending, then the others as written); a large
// member of a small document comes back the same way, named by `member`. Texts
// rather than structured clones: JSON.parse in the page shares repeated strings, a clone
// does not, and the datasets repeat their stop IDs and operator codes thousands of times.
// Slices have no prototype, so a member named "__proto__" goes into them as a member.
export const sliceSize = 200;

export const parseWorkerSource = `
const sliceSize = ${sliceSize};
const isObject = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);

function sendSlices(id, object, member) {
  const keys = Object.keys(object);
  for (let start = 0; start < keys.length; start += sliceSize) {
    const slice = Object.create(null);
    for (const key of keys.slice(start, start + sliceSize)) slice[key] = object[key];
    postMessage({ id, member, slice: JSON.stringify(slice) });
  }
}

onmessage = (event) => {
  const { id, text } = event.data;
  let value;
  try {
    value = JSON.parse(text);
  } catch (error) {
    postMessage({ id, error: String((error && error.message) || error) });
    return;
  }
  if (!isObject(value)) {
    postMessage({ id, done: true, value });
    return;
  }
  // A document of a few large members (the route-and-fare list) is sliced a level down.
  let small = Object.create(null);
  let smallCount = 0;
  for (const key of Object.keys(value)) {
    const member = value[key];
    if (isObject(member) && Object.keys(member).length > sliceSize) {
      if (smallCount > 0) sendSlices(id, small);
      small = Object.create(null);
      smallCount = 0;
      postMessage({ id, member: key, slice: '{}' });
      sendSlices(id, member, key);
    } else {
      small[key] = member;
      smallCount += 1;
      if (smallCount === sliceSize) {
        sendSlices(id, small);
        small = Object.create(null);
        smallCount = 0;
      }
    }
  }
  if (smallCount > 0) sendSlices(id, small);
  postMessage({ id, done: true });
};
`;
