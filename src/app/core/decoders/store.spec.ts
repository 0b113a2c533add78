/*
 * Feeds the homepage and store decoders well-formed and malformed answers, and expects a wrong
 * shape to come out as null. The homepage rows run in two steps: homepageStoreOf gets the data
 * that homepageAnswer has just decoded, so its null input is covered too.
 */
import { homepageAnswer, homepageStoreOf, storeInfoAnswer } from './store';

describe('store record decoders', () => {
  const store = { title: 'Borgo', loyalty_active: 1 };

  it.each([
    ['a record', { data: { banner: [], store } }, { banner: [], store }, store],
    ['a record without a store', { data: { banner: [] } }, { banner: [] }, null],
    ['a store that is no record', { data: { store: [store] } }, { store: [store] }, null],
    ['data that is a list', { data: [store] }, null, null],
    ['no data', { success: false }, null, null],
    ['no answer', null, null, null],
  ])('homepage answer with %s', (_, answer, data, inside) => {
    expect(homepageAnswer(answer).data).toEqual(data);
    // A store sent as a list stays in the data but reads as null here.
    expect(homepageStoreOf(homepageAnswer(answer).data)).toEqual(inside);
  });

  it.each([
    [{ data: store }, store],
    [{ data: 'Borgo' }, null],
    [{ data: null }, null],
    [undefined, null],
  ])('storeInfo answer %j', (answer, record) => {
    expect(storeInfoAnswer(answer).data).toEqual(record);
  });
});
