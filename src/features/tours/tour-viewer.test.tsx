/*
 * Tests the tour feature layer by layer: parsing, the data source against a fake backend, the
 * screen drawn from fetched answers, and the zoom arithmetic as plain functions. The gallery is
 * replaced by a component that draws all its pages at once and records its props in mockGallery,
 * which lets a test watch setIndex and call onIndexChange by hand. One backend serves the whole
 * run and is reset before each test. An answer has to be registered before the screen renders,
 * because mounting it starts the request.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { startFakeBackend, type FakeBackend } from '@/test-utils/fake-backend';
import { renderWithScope, testScope } from '@/test-utils/render-with-scope';

import { sceneLabel, Tour } from './models';
import { tourProvider } from './queries';
import TourViewerScreen, { fitInside, maxZoomOf } from './tour-viewer-screen';

// Jest lifts this call above the imports, so the screen picks up these mocks when it loads.
jest.mock('@/core/navigation/nav', () => ({ nav: { go: jest.fn(), push: jest.fn(), back: jest.fn() } }));

// the zoomable gallery needs the native gesture stack; a plain stand-in shows its pages
const mockGallery = { props: null as null | Record<string, unknown>, setIndex: jest.fn() };
// The lifted factory cannot use the file's imports, so it loads React itself. Jest lets it refer
// to mockGallery because the name starts with "mock", and the object is first read during a
// render, when it already exists.
jest.mock('react-native-zoom-toolkit', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    Gallery: React.forwardRef(function Gallery(
      props: { data: unknown[]; renderItem: (item: unknown, index: number) => unknown },
      ref: unknown,
    ) {
      // Overwritten on each render, so tests find the current callbacks and limits here.
      mockGallery.props = props;
      // Gives the ref the one method the screen calls on it.
      React.useImperativeHandle(ref, () => ({ setIndex: mockGallery.setIndex }));
      return React.createElement(
        View,
        { testID: 'gallery' },
        props.data.map((item, i) => React.createElement(View, { key: i }, props.renderItem(item, i))),
      );
    }),
  };
});

let backend: FakeBackend;
beforeAll(async () => {
  backend = await startFakeBackend();
});
afterAll(() => backend.close());
// Clearing the mocks drops their recorded calls but keeps the functions, so a call from an earlier
// test cannot satisfy a later one.
beforeEach(() => {
  backend.reset();
  jest.clearAllMocks();
  mockGallery.props = null;
});

const PATH = '/properties/NL-1/virtual-tour';
/**
 * Without a name the key is left out altogether, and the label falls back to the scene number.
 */
const scene = (n: number, name?: string) => ({ image: `http://x/${n}.jpg`, ...(name ? { name } : {}) });

describe('Tour.fromJson', () => {
  test('reads every field', () => {
    // The number 12 as title comes out as the text '12', while the missing and null scenes below
    // become an empty list.
    const tour = Tour.fromJson({ id: 3, type: 'photo_scenes', title: 12, scenes: [{ image: 'a' }], external_embed_url: null, thumbnail: 't.jpg' });
    expect(tour).toMatchObject({ id: 3, type: 'photo_scenes', title: '12', scenes: [{ image: 'a' }], externalEmbedUrl: null, thumbnail: 't.jpg' });
    expect(Tour.fromJson({ id: 1 }).scenes).toEqual([]);
    expect(Tour.fromJson({ id: 1, scenes: null }).scenes).toEqual([]);
  });

  // One bad scene rejects the whole tour: the list with 'b' in it is not cut down to its good
  // entry.
  test.each([
    ['no id', {}],
    ['id as text', { id: '3' }],
    ['id as real', { id: 3.5 }],
    ['scenes as object', { id: 1, scenes: { a: 1 } }],
    ['a scene that is not an object', { id: 1, scenes: [{ image: 'a' }, 'b'] }],
  ])('fails with %s', (_name, json) => {
    expect(() => Tour.fromJson(json)).toThrow(TypeError);
  });

  // The fallback label counts from one, so index 2 reads as scene 3, and a missing scene gets a
  // label too.
  test.each([
    [{ name: 'هال' }, 0, 'هال'],
    [{}, 2, 'صحنه 3'],
    [undefined, 0, 'صحنه 1'],
  ])('scene label of %j at %d', (s, index, text) => {
    expect(sceneLabel(s, index)).toBe(text);
  });
});

describe('tourProvider', () => {
  const scope = () => testScope({ baseUrl: backend.baseUrl });

  // The rows reach null by different ways: data that is not an object, a record the parser throws
  // on, a refused envelope and an HTTP error. fetchQuery would reject if one of these failures got
  // through.
  test.each([
    ['data null', { body: { success: true, data: null } }],
    ['success false', { body: { success: false, data: { id: 1 } } }],
    ['an id given as text', { body: { success: true, data: { id: '1', scenes: [] } } }],
    ['data a list', { body: { success: true, data: [{ id: 1 }] } }],
    ['a 404', { status: 404, body: { success: false, error: { message: 'x' } } }],
    ['a 500', { status: 500, body: {} }],
  ])('%s is no tour', async (_name, answer) => {
    backend.on('GET', PATH, answer);
    const s = scope();
    expect(await s.queryClient.fetchQuery(tourProvider('NL-1'))).toBeNull();
    expect(backend.requests[0].path).toBe(PATH);
  });

  test('a tour, kept for the run (a second visit sends nothing)', async () => {
    backend.on('GET', PATH, { body: { success: true, data: { id: 1, title: 'تور', scenes: [scene(1)] } } });
    const s = scope();
    const view = renderWithScope(<TourViewerScreen code="NL-1" />, { scope: s });
    await screen.findByText('تور');
    view.unmount();
    renderWithScope(<TourViewerScreen code="NL-1" />, { scope: s });
    // Both renders share one scope and so one query cache. The title is looked up without waiting,
    // which shows that the second visit draws straight from the cache.
    expect(screen.getByText('تور')).toBeTruthy();
    expect(backend.requests).toHaveLength(1);
  });
});

describe('TourViewerScreen', () => {
  function open(answer: unknown) {
    backend.on('GET', PATH, answer as never);
    const view = renderWithScope(<TourViewerScreen code="NL-1" />, { baseUrl: backend.baseUrl });
    return view;
  }
  // The test renderer does no layout, so the stage stays zero wide and the gallery unmounted until
  // this event. Call it once tour-stage is on the page.
  const layOut = () =>
    act(() => {
      fireEvent(screen.getByTestId('tour-stage'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
    });

  test('loading, then the empty state for no tour', async () => {
    open({ body: { success: true, data: null } });
    // These two checks run before the answer arrives, when the title is still the fallback text.
    expect(screen.getByLabelText('در حال بارگذاری')).toBeTruthy();
    expect(screen.getByText('تور مجازی')).toBeTruthy();
    expect(await screen.findByText('تور مجازی موجود نیست')).toBeTruthy();
    expect(screen.getByText('این ملک هنوز تور ۳۶۰ درجه ندارد.')).toBeTruthy();
  });

  test('no scenes: the thumbnail alone with the title, no pill and no strip', async () => {
    open({ body: { success: true, data: { id: 1, title: 'تور خانه', scenes: [], thumbnail: 'http://x/t.jpg' } } });
    expect(await screen.findByText('تور خانه')).toBeTruthy();
    // The thumbnail carries the tour's title as its label, which is how it is found here.
    expect(JSON.stringify(screen.getByLabelText('تور خانه').props.source)).toContain('t.jpg');
    expect(screen.queryByText(/^صحنه/)).toBeNull();
    expect(screen.queryByTestId('gallery')).toBeNull();
  });

  test('no scenes and no thumbnail: "تصویری یافت نشد"', async () => {
    open({ body: { success: true, data: { id: 1, scenes: [] } } });
    expect(await screen.findByText('تصویری یافت نشد')).toBeTruthy();
  });

  test('one scene: the pill and no strip', async () => {
    open({ body: { success: true, data: { id: 1, scenes: [scene(1)] } } });
    await screen.findByTestId('tour-stage');
    layOut();
    expect(screen.getByTestId('tour-0')).toBeTruthy();
    expect(screen.getByText('صحنه 1')).toBeTruthy();
    // The strip needs two scenes, so a single one has a pill but no tab.
    expect(screen.queryByRole('tab', { name: 'صحنه 1' })).toBeNull();
  });

  test('several scenes: the strip, paging and thumbnails move the scene', async () => {
    open({ body: { success: true, data: { id: 1, scenes: [scene(1, 'هال'), scene(2, 'آشپزخانه'), scene(3)] } } });
    await screen.findByTestId('tour-stage');
    layOut();
    expect(mockGallery.props).toMatchObject({ rtl: true, initialIndex: 0 });
    // A function, because the pill has to be looked up again after each redraw.
    const pill = () => screen.getByTestId('scene-pill');
    expect(pill().props.children).toBe('هال');
    fireEvent.press(screen.getByRole('tab', { name: 'صحنه 3' }));
    // The third thumbnail has index 2. The mocked setIndex reports nothing back, so the pill below
    // changes through the screen's own state.
    expect(mockGallery.setIndex).toHaveBeenCalledWith(2);
    expect(pill().props.children).toBe('صحنه 3');
    expect(screen.getByRole('tab', { name: 'صحنه 3' }).props.accessibilityState.selected).toBe(true);
    // Plays the part of a swipe to the second scene; act applies the state change before the pill
    // is read.
    act(() => (mockGallery.props!.onIndexChange as (i: number) => void)(1));
    expect(pill().props.children).toBe('آشپزخانه');
  });
});

describe('zoom limits', () => {
  test('a picture fits inside the screen', () => {
    // Width limits the first picture: 390 / 2 = 195. Height limits the second: 844 * 0.25 = 211.
    expect(fitInside({ width: 390, height: 844 }, 2)).toEqual({ width: 390, height: 195 });
    expect(fitInside({ width: 390, height: 844 }, 0.25)).toEqual({ width: 211, height: 844 });
  });

  test('the largest zoom is three times the covering zoom', () => {
    const screenBox = { width: 390, height: 844 };
    // a 2:1 picture covers the screen at 844 / 195 of its fitted size
    expect(maxZoomOf(screenBox, 2)).toBeCloseTo(3 * (844 / 195));
    // A picture shaped like the screen covers it as soon as it fits, so the limit is 3 * 1; an
    // unknown ratio gives 3 too.
    expect(maxZoomOf(screenBox, 390 / 844)).toBeCloseTo(3);
    expect(maxZoomOf(screenBox, undefined)).toBe(3);
  });
});
