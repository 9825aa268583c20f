/*
 * Renders the page of one product around a single ProductState, which the sections and the bottom
 * bar share. The selected tab flows one way, from the TabController into the state.
 */
import { reaction } from 'mobx';
import { useEffect, useState } from 'react';
import type { Product } from '../../api/records/shop';
import { useController } from '../../core/controller_view';
import { navigator } from '../../core/navigator';
import { ScaffoldPage } from '../../widgets/scaffold_page';
import { TabController } from '../../widgets/tab_controller';
import type { PageProps } from '../page_object';
import { ProductBottomBar } from './product_bottom_bar';
import { ProductFrame } from './product_header';
import { productPorts } from './product_ports';
import { FeatureTiles, OperationTypes, ProductDescription, QuantityRow } from './product_sections';
import { ProductState } from './product_state';
import './product.css';

/** One pile product: its picture, features, description, operation type and quantity, and the purchase. */
export function ProductView({ page, product }: PageProps & { readonly product: Product }) {
  // Built once per mounted view, so the state and the bottom bar work with the same ports on every
  // render.
  const [ports] = useState(() => productPorts(page));
  const state = useController(ProductState, () => new ProductState(product, ports), page.controllerTag);
  const [tabs] = useState(() => new TabController(2));
  // reaction returns its disposer, which the effect hands back as its cleanup, so the listener
  // ends with the view. It reports changes only, not the first index; the state's own tabIndex
  // already starts at 0.
  useEffect(() => reaction(() => tabs.index, (index) => state.setTab(index)), [tabs, state]);
  return (
    <ScaffoldPage
      backgroundColor="#FFFFFF"
      bottomNavigationBar={<ProductBottomBar state={state} openContract={ports.openContract} />}
      body={
        <ProductFrame imageUrl={product.imgUrl ?? ''} title={`${product.name ?? ''}详情`} onBack={() => navigator.remove(page)}>
          <h2 className="product-name">{product.name ?? ''}</h2>
          <FeatureTiles />
          <ProductDescription state={state} tabs={tabs} />
          <OperationTypes state={state} />
          <QuantityRow state={state} />
        </ProductFrame>
      }
    />
  );
}
