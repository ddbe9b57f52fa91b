/*
 * Runs `parseSceneLink` over a table of hashes and expected results. The `.web` module is named
 * outright, because the plain one returns null for every hash.
 */
import { parseSceneLink } from './sceneLink.web';

describe('scene links', () => {
  // Values go through JSON: `keyMenu=3` gives the number 3, while the quoted `%22123%22` stays the
  // text 123. A name that is empty, holds a slash once decoded or has a broken percent escape
  // gives null.
  it.each<[string, ReturnType<typeof parseSceneLink>]>([
    ['#/scene/ChartScreen', { name: 'ChartScreen', params: undefined }],
    [
      '#/scene/HistoryAction?idItem=5f01&stationName=Air%20quality%20H%C3%A0%20N%E1%BB%99i',
      { name: 'HistoryAction', params: { idItem: '5f01', stationName: 'Air quality Hà Nội' } },
    ],
    [
      '#/scene/Station?keyData=5f01&data=%7B%22_id%22%3A%225f01%22%2C%22n%22%3A2%7D',
      { name: 'Station', params: { keyData: '5f01', data: { _id: '5f01', n: 2 } } },
    ],
    ['#/scene/main?keyMenu=3', { name: 'main', params: { keyMenu: 3 } }],
    [
      '#/scene/X?a=true&b=null&c=%22123%22&d=[1]',
      { name: 'X', params: { a: true, b: null, c: '123', d: [1] } },
    ],
    ['#/scene/', null],
    ['#/scene/..%2Fx', null],
    ['#/scene/%E0%A4%A', null],
    ['#/other/Station', null],
    ['', null],
  ])('%j', (hash, expected) => expect(parseSceneLink(hash)).toEqual(expected));
});
