// Resizing without pixels: `__rendered` records each size asked for (and the crop,
// when one was), and the saved picture's Base64 names them
// ("resized:<uri>:<width>x<height>", then ":crop:<x>,<y>,<width>x<height>"), so a
// test can tell that a picture was scaled and to what; `__saved` holds each save's
// options (format, compress). `__set({ failure })` makes
// the next renders throw that Error; `__set({ base64: false })` saves without Base64.
const rendered = [];
const saved = [];
const defaults = () => ({ failure: null, base64: true });
let current = defaults();

function manipulate(uri) {
  let size = {};
  let crop = null;
  const context = {
    resize(next) {
      size = next;
      return context;
    },
    crop(rect) {
      crop = rect;
      return context;
    },
    async renderAsync() {
      if (current.failure) throw current.failure;
      rendered.push(crop ? { uri, ...size, crop } : { uri, ...size });
      const width = crop ? crop.width : (size.width ?? 0);
      const height = crop ? crop.height : (size.height ?? 0);
      const cropped = crop ? `:crop:${crop.originX},${crop.originY},${crop.width}x${crop.height}` : '';
      return {
        width,
        height,
        async saveAsync(options = {}) {
          saved.push(options);
          return {
            uri: `file:///cache/${rendered.length}.jpg`,
            width,
            height,
            base64:
              options.base64 && current.base64 ? `resized:${uri}:${size.width ?? '-'}x${size.height ?? '-'}${cropped}` : undefined,
          };
        },
      };
    },
  };
  return context;
}

module.exports = {
  ImageManipulator: { manipulate },
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  FlipType: { Vertical: 'vertical', Horizontal: 'horizontal' },
  __rendered: rendered,
  __saved: saved,
  __set(answers) {
    current = { ...current, ...answers };
  },
  __reset() {
    rendered.length = 0;
    saved.length = 0;
    current = defaults();
  },
};
