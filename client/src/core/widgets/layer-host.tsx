import { createContext, useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** Draws content over the whole app from anywhere below the host (the toolkit's portals too). */
export interface LayerMethods {
  mount: (children: ReactNode) => number;
  update: (key: number, children: ReactNode) => void;
  unmount: (key: number) => void;
}

export const LayerContext = createContext<LayerMethods | null>(null);

/**
 * The web root's host for what is drawn over the whole app: each layer fills the app above its
 * content, in the order mounted, as the toolkit's own root host draws its portals. It is the
 * app's own so that the first page does not load the toolkit to host them.
 */
export function LayerHost({ children }: { children: ReactNode }) {
  const [layers, setLayers] = useState<{ key: number; children: ReactNode }[]>([]);
  const next = useRef(1);
  const mount = useCallback((content: ReactNode) => {
    const key = next.current++;
    setLayers((all) => [...all, { key, children: content }]);
    return key;
  }, []);
  const update = useCallback((key: number, content: ReactNode) => {
    setLayers((all) =>
      all.map((layer) => (layer.key === key ? { key, children: content } : layer)),
    );
  }, []);
  const unmount = useCallback((key: number) => {
    setLayers((all) => all.filter((layer) => layer.key !== key));
  }, []);
  const methods = useMemo(() => ({ mount, update, unmount }), [mount, update, unmount]);
  return (
    <LayerContext.Provider value={methods}>
      <View style={styles.fill} collapsable={false} pointerEvents="box-none">
        {children}
      </View>
      {layers.map((layer) => (
        <View
          key={layer.key}
          collapsable={false}
          pointerEvents="box-none"
          style={StyleSheet.absoluteFill}
        >
          {layer.children}
        </View>
      ))}
    </LayerContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
