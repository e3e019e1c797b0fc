export * from './themes';
export {
  ViewerThemeContext,
  useViewerTheme,
  KovraThemed,
  WebClientThemed,
  MerrinClientThemed,
} from './context';
