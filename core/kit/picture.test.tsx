/*
 * Checks how a picture's address becomes the sources an image loads. The address rules are tested
 * first as plain functions, including a look on disk for the files they name, and then through the
 * rendered component, whose image receives either the sized copies or the address unchanged.
 * Nothing is downloaded: the component tests read only the source property.
 */
import { render } from '@testing-library/react-native';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { Image } from 'react-native';

import { Picture } from './picture';
import { pictureVariants, srcSet } from './picture-variants';

/**
 * Two levels up from this folder is the project root, so the check on disk depends on where this
 * test file sits.
 */
const SHIPPED = path.join(__dirname, '..', '..', 'server', 'public', 'destinations');

describe('pictureVariants', () => {
  // Heights are the width divided by 26/15, rounded: 144 gives 83.08 and so 83, while 416 and 832
  // give exactly 240 and 480. The last three addresses yield no copies because the pattern needs a
  // /destinations/ folder and must end in ".jpg", which a query string or another format breaks.
  test.each([
    [
      'a shipped picture in a wide slot: three 26:15 copies',
      'http://127.0.0.1:4000/destinations/goa.jpg',
      'wide',
      [
        ['http://127.0.0.1:4000/destinations/goa-144w.webp', 144, 83],
        ['http://127.0.0.1:4000/destinations/goa-416w.webp', 416, 240],
        ['http://127.0.0.1:4000/destinations/goa-832w.webp', 832, 480],
      ],
    ],
    [
      'a shipped picture in a square slot: the square crop',
      'https://api.velmora.app/destinations/activity-3.jpg',
      'square',
      [['https://api.velmora.app/destinations/activity-3-square-144w.webp', 144, 144]],
    ],
    ['an address with a query', 'https://x.test/destinations/goa.jpg?v=2', 'wide', []],
    ['a picture of another folder', 'https://pictures.test/1.jpg', 'wide', []],
    ['a picture in another format', 'https://x.test/destinations/goa.png', 'wide', []],
  ] as const)('%s', (_, uri, shape, expected) => {
    const variants = pictureVariants(uri, shape);
    expect(variants.map((v) => [v.uri, v.width, v.height])).toEqual(expected);
  });

  test('every picture the service ships has each copy the app asks for', () => {
    // Names are listed by hand, so a picture added to the folder is covered only once its name is
    // added here too.
    for (const name of ['goa', 'kerala', 'jaipur', 'singapore', 'dubai', 'andaman', 'maldives']) {
      const uri = `/destinations/${name}.jpg`;
      const files = [...pictureVariants(uri, 'wide'), ...pictureVariants(uri, 'square')].map((v) => path.basename(v.uri));
      // Keeps the files that are absent, so a failure prints the missing names rather than a bare
      // false.
      expect(files.filter((file) => !existsSync(path.join(SHIPPED, file)))).toEqual([]);
    }
  });

  test('srcSet names each copy with its width, and nothing without copies', () => {
    expect(srcSet(pictureVariants('/destinations/goa.jpg', 'wide'))).toBe(
      '/destinations/goa-144w.webp 144w, /destinations/goa-416w.webp 416w, /destinations/goa-832w.webp 832w',
    );
    expect(srcSet([])).toBeUndefined();
  });
});

describe('Picture', () => {
  // The query variant returns an empty list when no image is rendered, which lets the case without
  // an address compare with [] instead of throwing.
  const imageSource = (tree: ReturnType<typeof render>) => tree.UNSAFE_queryAllByType(Image).map((image) => image.props.source);

  test('hands the image view the sized copies of a shipped picture, to pick by its box', () => {
    const tree = render(<Picture uri="https://x.test/destinations/goa.jpg" shape="square" width={72} height={72} />);
    expect(imageSource(tree)).toEqual([
      [{ uri: 'https://x.test/destinations/goa-square-144w.webp', width: 144, height: 144 }],
    ]);
  });

  // The first address matches no shipped picture, so the component falls back to a single source
  // without sizes; with no address it renders no image at all.
  test.each([
    ['another address is shown as it is', 'https://pictures.test/1.jpg', [{ uri: 'https://pictures.test/1.jpg' }]],
    ['no address leaves only the navy block', undefined, []],
  ])('%s', (_, uri, expected) => {
    expect(imageSource(render(<Picture uri={uri} width={198} height={110} />))).toEqual(expected);
  });
});
