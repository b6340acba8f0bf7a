/*
 * Mounts the map component with plain props and reads its drawing back through test ids. Both
 * tests share one centre point, which doubles as a line point and as the marker's place. Lines are
 * checked by point count and by horizontal order, pins by their label and by the event a tap
 * emits.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MapView from './mapView.vue'

const CENTRE = { longitude: 113.95, latitude: 22.54 }
const line = (points: { longitude: number; latitude: number }[], extra = {}) => ({ points, ...extra })

describe('map view', () => {
  it('draws a line through its readable points, east to the right, with arrows only when asked', async () => {
    const wrapper = mount(MapView, {
      props: {
        ...CENTRE,
        polylines: [
          line([CENTRE, { longitude: 113.96, latitude: 22.54 }, { longitude: Number.NaN, latitude: 22.5 }, { longitude: 113.96, latitude: 22.55 }], { arrowLine: true }),
          line([CENTRE, { longitude: 113.94, latitude: 22.54 }]),
        ],
      },
    })
    const [withArrows, plain] = wrapper.findAll('[data-testid="map-polyline"]')
    // Four points go in and three are counted: the one with a NaN longitude is dropped, and the
    // line carries on through the next.
    expect(withArrows.attributes('data-points')).toBe('3')
    const xs = withArrows.find('polyline').attributes('points')!.split(' ').map((p) => Number(p.split(',')[0]))
    // 113.96 lies east of the centre's 113.95, so its x must be larger.
    expect(xs[1]).toBeGreaterThan(xs[0])
    expect(withArrows.findAll('path').length).toBeGreaterThan(0)
    expect(plain.findAll('path')).toHaveLength(0)
  })

  it('draws nothing without a centre, and reports a tapped pin by its id', async () => {
    const markers = [{ id: 3, ...CENTRE, iconPath: 'pin.png', label: '松间酒店' }]
    const empty = mount(MapView, { props: { markers, polylines: [line([CENTRE, CENTRE])] } })
    expect(empty.find('[data-testid="map-polyline"]').exists()).toBe(false)
    expect(empty.find('[data-testid="map-marker"]').exists()).toBe(false)

    const wrapper = mount(MapView, { props: { ...CENTRE, markers } })
    expect(wrapper.find('[data-testid="map-marker-label"]').text()).toBe('松间酒店')
    await wrapper.find('[data-testid="map-marker"]').trigger('click')
    // The outer list holds the events and the inner one an event's arguments, so this means one
    // tap carrying id 3.
    expect(wrapper.emitted('markertap')).toEqual([[3]])
  })
})
