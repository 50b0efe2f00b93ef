import { LoadImage } from '../../../widgets/load_image';
import './order_heading.css';

export interface OrderHeadingProps {
  orderNo: string | null | undefined;
  stateName: string | null | undefined;
  /** The card's own class: its font size and inner space. */
  className: string;
}

/** The order number with the order's state at the far end, over a hairline. */
export function OrderHeading({ orderNo, stateName, className }: OrderHeadingProps) {
  return (
    <div className={`order-heading ${className}`}>
      <span>订单号：{orderNo ?? ''}</span>
      <span className="order-heading__state">{stateName ?? ''}</span>
    </div>
  );
}

/** The goods picture of an order, 138 units square with rounded corners. */
export function OrderPicture({ url }: { url: string | null | undefined }) {
  return <LoadImage image={url ?? ''} width={138} height={138} fit="cover" className="order-picture" />;
}
