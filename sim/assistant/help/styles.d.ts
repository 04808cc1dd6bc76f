// The help dialogs bring their own styles: the page's bundler adds an imported sheet to the page.
declare module '*.css';
