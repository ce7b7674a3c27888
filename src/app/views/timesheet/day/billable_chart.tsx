import { ArcElement, Chart, PieController, type ArcElement as Arc, type ChartOptions, type Plugin } from 'chart.js';
import { Pie } from 'react-chartjs-2';
import { decimalToString } from '../../../shared/util/decimal';
import Decimal from 'decimal.js';

Chart.register(ArcElement, PieController);

/** Billable, non-billable and non-chargeable, in the order the summary holds them. */
export const SLICE_COLORS = ['#9BB6CC', '#ABD6CE', '#CC99CC'] as const;
/** How far out from the centre a slice's value sits, as a share of the radius. */
const VALUE_RADIUS = 2 / 3;
const GROW_IN_MS = 800;

/** Writes each slice's value, two decimals, on a small light grey box two thirds out along the slice. */
const sliceValues: Plugin<'pie'> = {
  id: 'tavelinSliceValues',
  afterDatasetsDraw(chart) {
    const { ctx } = chart;
    const values = chart.data.datasets[0]?.data ?? [];
    const arcs = chart.getDatasetMeta(0).data as unknown as Arc[];
    ctx.save();
    ctx.font = 'bold 12px sans-serif';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    arcs.forEach((arc, index) => {
      const value = Number(values[index] ?? 0);
      if (!(value > 0)) return;
      // Where the slice is drawn now: the boxes grow in with the pie.
      const { x, y, startAngle, endAngle, outerRadius } = arc.getProps(['x', 'y', 'startAngle', 'endAngle', 'outerRadius'], false) as Record<'x' | 'y' | 'startAngle' | 'endAngle' | 'outerRadius', number>;
      const middle = (startAngle + endAngle) / 2;
      const cx = x + Math.cos(middle) * outerRadius * VALUE_RADIUS;
      const cy = y + Math.sin(middle) * outerRadius * VALUE_RADIUS;
      const text = decimalToString(new Decimal(value));
      const width = ctx.measureText(text).width + 10;
      const height = 20;
      ctx.fillStyle = '#EEEEEE';
      ctx.beginPath();
      ctx.roundRect(cx - width / 2, cy - height / 2, width, height, 4);
      ctx.fill();
      ctx.fillStyle = '#000000';
      ctx.fillText(text, cx, cy);
    });
    ctx.restore();
  },
};

const OPTIONS: ChartOptions<'pie'> = {
  responsive: true,
  maintainAspectRatio: true,
  // A full disc from angle 0 (three o'clock), growing in.
  rotation: 90,
  circumference: 360,
  animation: { duration: GROW_IN_MS, animateRotate: true, animateScale: true },
  plugins: { legend: { display: false }, tooltip: { enabled: false } },
};

/** The pie of the summary's hours, with a legend of its labels under it. */
export default function BillableChart({ summary }: { summary: ReadonlyMap<string, number> }) {
  const labels = [...summary.keys()];
  const values = [...summary.values()];
  const data = {
    labels,
    datasets: [{ data: values, backgroundColor: SLICE_COLORS.slice(0, values.length), borderWidth: 0 }],
  };
  return (
    <div className="tavelin-billable-chart" data-testid="billable_chart" data-values={values.join(' ')}>
      <div className="tavelin-billable-chart__pie">
        <Pie data={data} options={OPTIONS} plugins={[sliceValues]} />
      </div>
      <ul className="tavelin-billable-chart__legend" data-testid="billable_legend">
        {labels.map((label, index) => (
          <li key={label} className="tavelin-billable-chart__entry">
            <span className="tavelin-billable-chart__mark" style={{ background: SLICE_COLORS[index % SLICE_COLORS.length] }} />
            <span className="tavelin-billable-chart__label">{label}</span>
          </li>
        ))}
      </ul>
    </div>
  );
}
