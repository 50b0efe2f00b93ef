/*
 * Checks the arithmetic behind sampling, cropping and compressing pictures, and the naming of the
 * resulting JPEG. The functions under test take plain numbers and strings, so no picture is
 * decoded and no canvas is drawn. The tables hold sizes as [width, height] pairs, which the test
 * bodies unpack into the arguments or objects each function expects.
 */
import { describe, expect, it } from 'vitest';
import { areaPixels, sampledSize } from './image_crop';
import { cropScale } from './crop_view';
import { compressedSize } from '../image_compress/image_compress';
import { jpegName } from './canvas_picture';

describe('down-sampling', () => {
  // The larger of the two side ratios wins. For 4000 x 3000 and a 1459 square that is 1459 / 3000,
  // so the width becomes 1945.33, rounded to 1945. For 5000 x 1000 and a 2000 square it is 2,
  // which would enlarge, so the size stays.
  it.each([
    { picture: [4000, 3000], preferred: [1024, 768], size: [1024, 768] },
    { picture: [4000, 3000], preferred: [1459, 1459], size: [1945, 1459] },
    { picture: [3000, 4000], preferred: [1024, 1365], size: [1024, 1365] },
    { picture: [800, 600], preferred: [1024, 768], size: [800, 600] },
    { picture: [5000, 1000], preferred: [2000, 2000], size: [5000, 1000] },
  ])('$picture sampled for $preferred becomes $size: it covers the box and is never enlarged', ({ picture, preferred, size }) => {
    expect(sampledSize(picture[0], picture[1], preferred[0], preferred[1])).toEqual({ width: size[0], height: size[1] });
  });
});

describe('cropping', () => {
  // Edges are clamped before the size is taken: y 0.9 with height 0.4 ends at 1, giving rows 720
  // to 800, 80 high. An empty area at the far corner still yields the last pixel, since the start
  // stops at 999 and 799.
  it.each([
    { area: { x: 0, y: 0, width: 1, height: 1 }, pixels: { x: 0, y: 0, width: 1000, height: 800 } },
    { area: { x: 0.25, y: 0.1, width: 0.5, height: 0.5 }, pixels: { x: 250, y: 80, width: 500, height: 400 } },
    { area: { x: -0.1, y: 0.9, width: 1.3, height: 0.4 }, pixels: { x: 0, y: 720, width: 1000, height: 80 } },
    { area: { x: 1, y: 1, width: 0, height: 0 }, pixels: { x: 999, y: 799, width: 1, height: 1 } },
  ])('the area $area of a 1000 x 800 picture is the pixels $pixels', ({ area, pixels }) => {
    expect(areaPixels(area, 1000, 800)).toEqual(pixels);
  });

  // The figure is the smaller crop-to-view ratio divided by the shown scale, so zooming to 2
  // halves it. In the last row the height decides: 281 / 562 is 0.5, and dividing by 375 / 1024
  // gives about 1.365.
  it.each([
    // A picture shown at its own size, framed whole in a view of its shape: the figure is 1.
    { crop: [400, 300], view: [400, 300], shown: [400, 300], natural: [400, 300], zoom: 1, scale: 1 },
    { crop: [400, 300], view: [400, 300], shown: [400, 300], natural: [400, 300], zoom: 2, scale: 0.5 },
    { crop: [200, 300], view: [400, 300], shown: [400, 300], natural: [400, 300], zoom: 1, scale: 0.5 },
    // A 1024-wide copy shown 375 wide in a taller view.
    { crop: [375, 281], view: [375, 562], shown: [375, 281], natural: [1024, 768], zoom: 1, scale: (281 / 562) * (1024 / 375) },
  ])('a crop of $crop in a view of $view at zoom $zoom has the scale figure $scale', ({ crop, view, shown, natural, zoom, scale }) => {
    const media = { width: shown[0], height: shown[1], naturalWidth: natural[0], naturalHeight: natural[1] };
    expect(cropScale({ width: crop[0], height: crop[1] }, { width: view[0], height: view[1] }, media, zoom)).toBeCloseTo(scale, 10);
  });
});

describe('compression', () => {
  // Without options 70 percent applies: 1945 gives 1361.5, rounded up to 1362, and 1459 gives
  // 1021.3, rounded to 1021. A target with one side 0 is ignored as a whole, so the percentage
  // decides both sides.
  it.each([
    { picture: [1000, 800], options: { percentage: 70 }, size: [700, 560] },
    { picture: [1945, 1459], options: {}, size: [1362, 1021] },
    { picture: [1000, 800], options: { targetWidth: 300, targetHeight: 200 }, size: [300, 200] },
    { picture: [1000, 800], options: { percentage: 70, targetWidth: 300, targetHeight: 0 }, size: [700, 560] },
  ])('$picture with $options becomes $size', ({ picture, options, size }) => {
    expect(compressedSize(picture[0], picture[1], options)).toEqual({ width: size[0], height: size[1] });
  });

  // A dot in first place does not start an extension, so ".hidden" is kept whole; an empty name
  // falls back to "picture".
  it.each([
    ['IMG_0001.HEIC', 'IMG_0001.jpg'],
    ['photo.jpeg', 'photo.jpg'],
    ['photo', 'photo.jpg'],
    ['.hidden', '.hidden.jpg'],
    ['', 'picture.jpg'],
  ])('a JPEG made from "%s" is named "%s"', (name, jpeg) => {
    expect(jpegName(name)).toBe(jpeg);
  });
});
