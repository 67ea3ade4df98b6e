/*
 * Draws three linked wheels and keeps the choice as three indices, from which each render derives
 * the city and district lists. The list is requested once on mount, and nothing is drawn while it
 * is empty. A settled wheel passes its clamped index up, the picker stores the new indices with
 * those of the lower wheels set to 0, and then reports the matching records to the caller.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { AddressManager } from './address_manager';
import {
  Address,
  AddressPickerMode,
  type AddressCity,
  type AddressDistrict,
  type AddressProvince,
} from './address_model';
import './address_picker.css';

export interface AddressPickerProps {
  mode?: AddressPickerMode;
  /** Called after every change of a wheel, not for the first choice shown. */
  onSelectedAddressChanged?: (address: Address) => void;
  itemTextStyle?: CSSProperties;
  className?: string;
  style?: CSSProperties;
}

/**
 * The city index counts within the chosen province and the district index within the chosen city,
 * so a change higher up makes the lower ones meaningless until they are reset.
 */
interface Selection {
  province: number;
  city: number;
  district: number;
}

/** An index a wheel reports may belong to the list it showed before a reset. */
function clampIndex(index: unknown, length: number): number {
  const i = typeof index === 'number' ? index : Number(index);
  // An empty list needs its own case, since length - 1 would give -1.
  if (!Number.isFinite(i) || length === 0) return 0;
  // With three items, 7 gives 2, -1 gives 0 and 1.8 gives 1.
  return Math.min(Math.max(Math.trunc(i), 0), length - 1);
}

const citiesOf = (p: AddressProvince | undefined): AddressCity[] => p?.cities ?? [];
const districtsOf = (c: AddressCity | undefined): AddressDistrict[] => c?.district ?? [];

interface WheelProps {
  names: Array<string | undefined>;
  value: number;
  label: string;
  itemTextStyle?: CSSProperties;
  /**
   * Receives an index already clamped to the names shown.
   */
  onSettle: (index: number) => void;
}

/**
 * Options are identified by position, not by name, so equal or missing names remain separate
 * choices.
 */
function Wheel({ names, value, label, itemTextStyle, onSettle }: WheelProps) {
  return (
    <IonPickerColumn
      className="address-picker__wheel"
      aria-label={label}
      value={value}
      onIonChange={(e) => onSettle(clampIndex(e.detail.value, names.length))}
    >
      {names.map((name, i) => (
        <IonPickerColumnOption key={i} value={i} style={itemTextStyle}>
          {name ?? ''}
        </IonPickerColumnOption>
      ))}
    </IonPickerColumn>
  );
}

/** Province, city and district on three linked wheels. */
export function AddressPicker({ onSelectedAddressChanged, itemTextStyle, className, style }: AddressPickerProps) {
  const [provinces, setProvinces] = useState<AddressProvince[]>([]);
  const [selection, setSelection] = useState<Selection>({ province: 0, city: 0, district: 0 });

  useEffect(() => {
    // The load cannot be cancelled; this flag keeps a result that arrives after unmounting from
    // setting state.
    let alive = true;
    AddressManager.loadAddressData().then(
      (list) => {
        if (!alive) return;
        setProvinces(list);
        setSelection({ province: 0, city: 0, district: 0 });
      },
      // An unreadable asset leaves the picker empty.
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, []);

  // Must stay below the hooks, which React needs to run in the same order on every render.
  if (provinces.length === 0) return null;

  const province = provinces[clampIndex(selection.province, provinces.length)];
  const cities = citiesOf(province);
  // Undefined when the province has no cities; the district list is then empty too.
  const city = cities[clampIndex(selection.city, cities.length)];
  const districts = districtsOf(city);

  // Looks the records up by the new indices, because the selection in this closure is still the
  // old one. Turning to province 1 from city 1 and district 1 stores 1, 0, 0 and reports the first
  // district of that province's first city.
  const report = (next: Selection) => {
    setSelection(next);
    if (!onSelectedAddressChanged) return;
    const p = provinces[next.province];
    const c = citiesOf(p)[next.city];
    const d = districtsOf(c)[next.district];
    // If a level has no entry, the wheels still move but the caller hears nothing.
    if (p && c && d) onSelectedAddressChanged(new Address(p, c, d));
  };

  return (
    <div className={['address-picker', className].filter(Boolean).join(' ')} style={style}>
      <IonPicker className="address-picker__wheels">
        <Wheel
          label="省"
          names={provinces.map((p) => p.province)}
          value={selection.province}
          itemTextStyle={itemTextStyle}
          onSettle={(i) => {
            // An event that repeats the current index, or is clamped to it, must not reset the
            // lower wheels or report again.
            if (i !== selection.province) report({ province: i, city: 0, district: 0 });
          }}
        />
        <Wheel
          label="市"
          names={cities.map((c) => c.city)}
          value={selection.city}
          itemTextStyle={itemTextStyle}
          onSettle={(i) => {
            if (i !== selection.city) report({ ...selection, city: i, district: 0 });
          }}
        />
        <Wheel
          label="区"
          names={districts.map((d) => d.area)}
          value={selection.district}
          itemTextStyle={itemTextStyle}
          onSettle={(i) => {
            // The last wheel has nothing below it, so province and city are carried over.
            if (i !== selection.district) report({ ...selection, district: i });
          }}
        />
      </IonPicker>
    </div>
  );
}
