export { AddressManager } from './address_manager';
export { Address, AddressCity, AddressDistrict, AddressPickerMode, AddressProvince } from './address_model';
export { AddressPicker, type AddressPickerProps } from './address_picker';
