/*
 * Renders the picker in jsdom and turns its wheels by dispatching Ionic's change event by hand.
 * The setup helper installs a small fixture, waits for the load and returns functions that read
 * the wheels afresh, along with the list of reported addresses. The browser stubs are put in place
 * at module level, before the first render. The address cache outlives a render, so it is reset
 * after each test.
 */
import { act, render } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { AddressManager } from './address_manager';
import type { Address } from './address_model';
import { AddressPicker } from './address_picker';

setupIonicReact();

// jsdom has neither; the wheels observe their own visibility and scroll to their value.
class IntersectionObserverStub {
  constructor(private readonly callback: IntersectionObserverCallback) {}
  /**
   * Reports the target as fully visible at once, since jsdom does no layout that could ever bring
   * it into view.
   */
  observe(target: Element) {
    this.callback(
      [{ isIntersecting: true, intersectionRatio: 1, target } as unknown as IntersectionObserverEntry],
      this as unknown as IntersectionObserver,
    );
  }
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}
// An implementation that already exists is kept.
globalThis.IntersectionObserver ??= IntersectionObserverStub as unknown as typeof IntersectionObserver;
if (typeof Element.prototype.scrollTo !== 'function') Element.prototype.scrollTo = () => undefined;

/**
 * Each level appends a digit to its parent's id, so a name tells its whole path: 区122 is the
 * second district of the second city of province 1.
 */
const district = (id: string) => ({ id: Number(id), area: `区${id}`, areaid: id });
const city = (id: string) => ({
  id: Number(id),
  city: `市${id}`,
  cityid: id,
  district: [district(`${id}1`), district(`${id}2`)],
});
const province = (id: string) => ({
  id: Number(id),
  province: `省${id}`,
  provinceid: id,
  cities: [city(`${id}1`), city(`${id}2`)],
});
const fixture = [province('1'), province('2')];

const names = (a: Address) => [a.province.province, a.city.city, a.district.area];

async function setup() {
  // Must be set before the render, because the picker starts loading as soon as it is mounted.
  AddressManager.loadAsset = async () => JSON.stringify(fixture);
  const changes: Address[] = [];
  const view = render(
    <AddressPicker onSelectedAddressChanged={(a) => changes.push(a)} itemTextStyle={{ color: '#000', fontSize: 17 }} />,
  );
  // The zero timeout lets the pending promise steps of the load finish first, and act then applies
  // the state updates they caused.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  // A function, not a stored list, because a turn can replace the options.
  const wheels = () => [...view.container.querySelectorAll('ion-picker-column')] as HTMLIonPickerColumnElement[];
  const options = (i: number) =>
    [...wheels()[i].querySelectorAll('ion-picker-column-option')].map((o) => o.textContent);
  // Sends the index as the event's detail without any scrolling, so a test can also send one that
  // no option has.
  const settle = async (wheel: number, value: number) => {
    await act(async () => {
      wheels()[wheel].dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    });
  };
  return { changes, wheels, options, settle };
}

describe('AddressPicker', () => {
  afterEach(() => AddressManager.reset());

  it('draws nothing until the list arrives', () => {
    // A promise that never settles holds the picker in its state before the list arrives.
    AddressManager.loadAsset = () => new Promise(() => undefined);
    const { container } = render(<AddressPicker />);
    expect(container).toBeEmptyDOMElement();
  });

  it('shows the first province, city and district without reporting them', async () => {
    const { changes, wheels, options } = await setup();
    expect(wheels().map((w) => w.value)).toEqual([0, 0, 0]);
    expect([options(0), options(1), options(2)]).toEqual([
      ['省1', '省2'],
      ['市11', '市12'],
      ['区111', '区112'],
    ]);
    expect(changes).toEqual([]);
  });

  it('a province turn resets city and district to their first items and reports them', async () => {
    const { changes, wheels, options, settle } = await setup();
    // The lower wheels are moved off 0 first; otherwise the reset that follows could not be seen.
    await settle(1, 1);
    await settle(2, 1);
    expect(names(changes.at(-1)!)).toEqual(['省1', '市12', '区122']);
    await settle(0, 1);
    expect(names(changes.at(-1)!)).toEqual(['省2', '市21', '区211']);
    expect(wheels().map((w) => w.value)).toEqual([1, 0, 0]);
    expect(options(1)).toEqual(['市21', '市22']);
    expect(options(2)).toEqual(['区211', '区212']);
  });

  it('a city turn resets the district; a district turn alone keeps province and city', async () => {
    const { changes, settle } = await setup();
    await settle(2, 1);
    expect(names(changes.at(-1)!)).toEqual(['省1', '市11', '区112']);
    await settle(1, 1);
    expect(names(changes.at(-1)!)).toEqual(['省1', '市12', '区121']);
    // Two turns, two reports: resetting the district is part of the city's report, not one of its
    // own.
    expect(changes).toHaveLength(2);
  });

  it('clamps a wheel index that lies outside the list shown, and ignores a settle on the current item', async () => {
    const { changes, wheels, settle } = await setup();
    // With two cities, 7 is clamped to 1.
    await settle(1, 7);
    expect(names(changes.at(-1)!)).toEqual(['省1', '市12', '区121']);
    // Here -3 is clamped to 0, the district already shown, so the count of reports stays at 1.
    await settle(2, -3);
    expect(changes).toHaveLength(1);
    await settle(0, 9);
    expect(names(changes.at(-1)!)).toEqual(['省2', '市21', '区211']);
    expect(wheels()[0].value).toBe(1);
  });

  it('reads the asset once for two pickers', async () => {
    const load = vi.fn(async () => JSON.stringify(fixture));
    AddressManager.loadAsset = load;
    render(<AddressPicker />);
    // The first load has to finish before the second picker mounts, because the cache is filled
    // only after the text has been read and parsed.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    render(<AddressPicker />);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(load).toHaveBeenCalledTimes(1);
  });
});
