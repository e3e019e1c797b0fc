export * from './patterns';
export * from './validators';
export { displayNumber, reportedNumber } from './numberText';
export { TextInput, type TextInputProps, type BaseInputProps, type FieldInputProps } from './TextInput';
export { NumberTextInput, type NumberTextInputProps } from './NumberTextInput';
export { LineTextInput, type LineTextInputProps } from './LineTextInput';
export * from './looks';
export { SECRET_FIELD_PROPS } from './secretField';
