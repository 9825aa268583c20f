import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type RefObject } from 'react';
import type { Product } from '../../api/records/shop';
import { useController } from '../../core/controller_view';
import { ButtonTabBar } from '../../widgets/button_tab_bar';
import { animateScroll, pagePosition } from './carousel_scroll';
import { cardScale, CarouselSync } from './carousel_sync';
import { ProductCard } from './product_card';
import { productListPorts } from './product_list_ports';
import { ProductListState } from './product_list_state';
import './product_list.css';

/** One carousel page: the card, scaled down the further it stands from the centre. */
const ProductSlide = observer(function ProductSlide({ state, index, product }: { readonly state: ProductListState; readonly index: number; readonly product: Product }) {
  return (
    <div className="product-slide" style={{ transform: `scale(${cardScale(index, state.position)})` }}>
      <ProductCard product={product} />
    </div>
  );
});

/** The tab bar of product names over the carousel; both made afresh with each product list. */
function ProductCarousel({ state, products }: { readonly state: ProductListState; readonly products: readonly Product[] }) {
  const scroller: RefObject<HTMLDivElement | null> = useRef(null);
  const [sync] = useState(
    () =>
      new CarouselSync(
        products.length,
        (index) => animateScroll(scroller.current, index),
        (position) => state.setPosition(position),
      ),
  );
  useEffect(() => {
    // each showing of the tab starts at the first card
    state.setPosition(0);
  }, [state]);
  return (
    <>
      <div className="product-list-tabs">
        <ButtonTabBar controller={sync.tabs} tabs={products.map((product) => product.name ?? '')} />
      </div>
      <div ref={scroller} className="product-carousel" onScroll={(event) => sync.scrolled(pagePosition(event.currentTarget))}>
        {products.map((product, index) => (
          <ProductSlide key={product.id === null ? `p-${index}` : String(product.id)} state={state} index={index} product={product} />
        ))}
      </div>
    </>
  );
}

/** The body of the tab "发现": the pile shop's products as a carousel under a tab bar of their names. */
export const ProductListTab = observer(function ProductListTab() {
  const state = useController(ProductListState, () => new ProductListState(productListPorts));
  const { products } = state;
  return (
    <div className="product-list-tab">
      <ProductCarousel key={products.length === 0 ? 'none' : products.map((p) => String(p.id)).join(',')} state={state} products={products} />
    </div>
  );
});
