export { AuthDecor } from './AuthDecor';
export { AuthScreenShell, type AuthScreenShellProps } from './AuthScreenShell';
export { AuthTextField, type AuthTextFieldProps } from './AuthTextField';
export { BrandMark, type BrandMarkProps } from './BrandMark';
export { CheckBox, type CheckBoxProps } from './CheckBox';
export { SocialAuthRow, type SocialAuthRowProps } from './SocialAuthRow';
