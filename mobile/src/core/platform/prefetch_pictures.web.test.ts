/*
 * Runs the browser prefetch against a stubbed asset lookup and image loader, staging a lookup that
 * throws and a load that rejects.
 */
import { Asset } from 'expo-asset';
import { Image } from 'react-native';

import { prefetchPictures } from './prefetch_pictures.web';

describe('prefetchPictures in the browser', () => {
  it('loads packaged and remote pictures by their addresses; one that cannot be found or loaded is no error', async () => {
    const prefetch = jest
      .spyOn(Image, 'prefetch')
      .mockImplementation((uri: string) => (uri.endsWith('bad.webp') ? Promise.reject(new Error('404')) : Promise.resolve(true)));
    const fromModule = jest.spyOn(Asset, 'fromModule').mockImplementation((id) => {
      if (id === 7) throw new Error('no such asset');
      return { uri: `/assets/picture-${String(id)}.webp` } as Asset;
    });
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    process.on('unhandledRejection', onRejection);
    try {
      prefetchPictures([7, 5, { uri: 'http://shop.test/bad.webp' }, { uri: '' }, { uri: 'http://shop.test/a.webp' }]);
      // Node reports an unhandled rejection only once the microtasks have drained, so a timer turn
      // must pass before the list is checked.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Module 7 throws in the lookup and the empty address is skipped, so five sources give three
      // loads, in order; the rejected one does not stop the next.
      expect(prefetch.mock.calls.map(([uri]) => uri)).toEqual(['/assets/picture-5.webp', 'http://shop.test/bad.webp', 'http://shop.test/a.webp']);
      expect(rejections).toEqual([]);
    } finally {
      process.off('unhandledRejection', onRejection);
      prefetch.mockRestore();
      fromModule.mockRestore();
    }
  });
});
