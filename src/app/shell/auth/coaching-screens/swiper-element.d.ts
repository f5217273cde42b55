// What the carousel library holds beyond its declared types: the element classes its module
// exports, and the style sheets of its modules, read as text by the builder's text loader.
export {};

declare module 'swiper/element' {
  const SwiperContainer: { prototype: SwiperContainer; new (): SwiperContainer };
}

declare module 'swiper/element/css/a11y' {
  const styles: string;
  export default styles;
}

declare module 'swiper/element/css/pagination' {
  const styles: string;
  export default styles;
}
