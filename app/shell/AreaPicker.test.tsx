/*
 * Drives the picker through the events its wheels report and checks the names that the confirm
 * button hands over. A resting event commits a selection, while a turning event only notes what a
 * wheel shows; the cases cover both, and the reset of the wheels after a moved one. Expected names
 * are mostly read from the division data itself, so they follow its entries.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AREAS } from '../service/areaData';
import { AreaPicker, joinArea } from './AreaPicker';

const indexOf = (name: string) => AREAS.findIndex((p) => p.name === name);

/**
 * Waiting for the district wheel matters: until the data and wheels have come, the confirm button
 * does nothing.
 */
async function openPicker() {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  const view = render(<AreaPicker onConfirm={onConfirm} onCancel={onCancel} />);
  // The data and the wheels come through import(), whose first transform can be slow.
  expect(await screen.findByTestId('area-district', {}, { timeout: 10_000 })).toBeTruthy();
  return { onConfirm, onCancel, view };
}

/** What the wheel library reports once a wheel has come to rest on `index`. */
const turn = (wheel: 'province' | 'city' | 'district', index: number) =>
  fireEvent(screen.getByTestId(`area-${wheel}`), 'valueChanged', { index, item: { value: index } });

/** What the wheel library reports while a wheel turns, before it rests. */
const turning = (wheel: 'province' | 'city' | 'district', index: number) =>
  fireEvent(screen.getByTestId(`area-${wheel}`), 'valueChanging', {
    index,
    item: { value: index },
  });

const confirm = () => fireEvent.press(screen.getByRole('button', { name: '确定' }));

describe('AreaPicker', () => {
  it('opens on 河北 → 唐山 → 古冶区 and confirms it unmoved', async () => {
    const { onConfirm } = await openPicker();
    expect(screen.getByText('请选择城市')).toBeTruthy();
    confirm();
    expect(onConfirm).toHaveBeenCalledWith(['河北', '唐山', '古冶区']);
    expect(joinArea(onConfirm.mock.calls[0][0])).toBe('河北    唐山    古冶区');
  });

  it('another province starts its city and district wheels on their first entries', async () => {
    const { onConfirm } = await openPicker();
    // Both lower wheels are moved first, so the first entries expected below can only come from
    // the province change.
    turn('city', 3);
    turn('district', 2);
    turn('province', indexOf('广东'));
    confirm();
    const guangdong = AREAS[indexOf('广东')];
    expect(onConfirm).toHaveBeenLastCalledWith([
      '广东',
      guangdong.cities[0].name,
      guangdong.cities[0].districts[0],
    ]);
    // The redrawn wheel must also show the district that was confirmed.
    expect(screen.getByText(guangdong.cities[0].districts[0])).toBeTruthy();
  });

  it('another city starts its district wheel on the first entry', async () => {
    const { onConfirm } = await openPicker();
    // Entry 4 must not carry over into the other city's districts.
    turn('district', 4);
    turn('city', 0);
    confirm();
    expect(onConfirm).toHaveBeenLastCalledWith([
      '河北',
      '石家庄',
      AREAS[indexOf('河北')].cities[0].districts[0],
    ]);
  });

  it('"确定" before a turned wheel has come to rest takes what the wheels show', async () => {
    const { onConfirm } = await openPicker();
    const hebei = AREAS[indexOf('河北')];
    // Nothing is committed in this test, so the picker's selection stays at city 1 of 河北. Here
    // province and city still match it, and district 4 stands.
    turning('district', 4);
    confirm();
    expect(onConfirm).toHaveBeenLastCalledWith(['河北', '唐山', hebei.cities[1].districts[4]]);
    // The noted entries are now city 0 and district 4; as the city differs from the committed 1,
    // district 4 is dropped for 0.
    turning('city', 0);
    confirm();
    expect(onConfirm).toHaveBeenLastCalledWith(['河北', '石家庄', hebei.cities[0].districts[0]]);
    // A differing province resets both lower wheels in the same way.
    turning('province', indexOf('山西'));
    confirm();
    const shanxi = AREAS[indexOf('山西')];
    expect(onConfirm).toHaveBeenLastCalledWith([
      '山西',
      shanxi.cities[0].name,
      shanxi.cities[0].districts[0],
    ]);
  });

  it('moving the wheels reports nothing; cancel and a tap beside the panel only cancel', async () => {
    const { onConfirm, onCancel } = await openPicker();
    turn('province', 0);
    turn('city', 0);
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    // The query includes elements hidden from accessibility, which it would otherwise skip.
    fireEvent.press(screen.getByLabelText('关闭城市选择', { includeHiddenElements: true }));
    expect(onCancel).toHaveBeenCalledTimes(2);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('opens again on the default place, whatever was chosen before', async () => {
    const first = await openPicker();
    turn('province', indexOf('北京'));
    // The selection lives in the component's state, so unmounting discards it.
    first.view.unmount();
    const { onConfirm } = await openPicker();
    confirm();
    expect(onConfirm).toHaveBeenCalledWith(['河北', '唐山', '古冶区']);
  });
});
